import { pictureUrl } from '../media/addresses';

/** HTML bodies in the mix that the company's editors produce: headings, lists, links, pictures, tables, inline styles. */

const PARAGRAPHS = [
  'Liebe Kolleginnen und Kollegen, wir möchten euch heute über die aktuellen Entwicklungen informieren und laden euch herzlich ein, Fragen und Anregungen mit uns zu teilen.',
  'Die Umstellung erfolgt schrittweise in den kommenden Wochen. Für die meisten von euch ändert sich im Arbeitsalltag zunächst nichts.',
  'Bitte beachtet die geänderten Öffnungszeiten während der Feiertage. Der Empfang ist zwischen den Jahren nur vormittags besetzt.',
  'Ein großes Dankeschön an alle, die sich in den letzten Monaten engagiert haben. Ohne euch wäre dieses Ergebnis nicht möglich gewesen.',
  'Weitere Informationen findet ihr im Intranet. Bei Rückfragen wendet euch gern an eure Führungskraft oder direkt an das Projektteam.',
  'Die Teilnahme ist freiwillig und während der Arbeitszeit möglich. Eine Anmeldung ist bis Ende des Monats erforderlich.',
];

function paragraph(n: number): string {
  return `<p>${PARAGRAPHS[n % PARAGRAPHS.length]}</p>`;
}

const EXTRAS: readonly ((n: number) => string)[] = [
  (n) =>
    `<h2>Das Wichtigste in Kürze</h2><ul><li>Start am ${(n % 27) + 1}. des Monats</li><li>Ansprechpartner im Projektteam</li><li>Keine Änderung für Schichtarbeit</li></ul>`,
  (n) =>
    `<h3>Termine</h3><table><thead><tr><th>Tag</th><th>Uhrzeit</th><th>Ort</th></tr></thead><tbody><tr><td>Montag</td><td>09:00</td><td>Raum ${100 + n}</td></tr><tr><td>Donnerstag</td><td>14:30</td><td>Kantine</td></tr></tbody></table>`,
  (n) =>
    `<p style="color:#b00020;font-weight:bold">Wichtig: Bitte bis Freitag zurückmelden.</p><p>Mehr dazu auf der <a href="https://intranet.example.com/seite/${n}">Projektseite</a>.</p>`,
  (n) =>
    `<figure><img src="${pictureUrl(`inline-${(n % 5) + 1}`)}" alt="Illustration zum Beitrag" width="600" height="300"><figcaption>Impression vom Standort</figcaption></figure>`,
  () =>
    `<ol><li>Formular ausfüllen</li><li>Von der Führungskraft bestätigen lassen</li><li>An <a href="mailto:personal@example.com">personal@example.com</a> senden</li></ol>`,
  () =>
    `<blockquote style="border-left:4px solid #0a6ebd;padding-left:8px"><em>„Gemeinsam schaffen wir das.“</em></blockquote>`,
];

/**
 * A body of one to six blocks after the lead, which belongs to the title and is what the lists
 * show; some bodies are shorter and some much longer than the lists' preview.
 */
export function articleBody(n: number, lead: string): string {
  const parts = [`<p>${lead}</p>`];
  const extras = n % 6;
  for (let k = 0; k < extras; k++)
    parts.push(EXTRAS[(n + k) % EXTRAS.length]!(n), paragraph(n + k + 1));
  return parts.join('');
}
