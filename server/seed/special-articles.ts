/*
 * Completes a table of hand-written news, many of them covering one special case of the data, into
 * full article records. An entry states only what sets it apart, and the rest comes from defaults.
 * The body is built from the entry's lead unless it brings its own text. Dates come from the time
 * line shared with the generated articles, so age follows the id and not the position in this
 * table.
 */
import { DEMO_CHANNELS, DEMO_NEWS, YOUTUBE_IDS } from './demo-ids';
import { pictureUrl } from '../media/addresses';
import { publishedAt, type ArticleSeed } from './articles';
import { articleBody } from './bodies';
import {
  bothVideos,
  fileVideo,
  formattedText,
  gallery,
  noVideo,
  unknownWidget,
  youtubeVideo,
} from './widgets';

/** A hand-made news: its `lead` opens the body, unless the news brings a `text` of its own. */
type Special = Pick<ArticleSeed, 'id' | 'title' | 'channels'> &
  Partial<ArticleSeed> & { lead?: string };

/**
 * An id decides more than identity: it also sets the date, the picture name and, for entries with
 * a lead, the length of the body. The body gets id % 6 pairs of extra blocks, so 120 shows its
 * lead alone while 119 is followed by five pairs. The widgets are built when this module loads,
 * and the file videos among them need the clip's size, so importing this module already encodes
 * the demo clip.
 */
const SPECIALS: readonly Special[] = [
  {
    id: DEMO_NEWS.showcase,
    title: 'Willkommen in der neuen Brivane App',
    channels: [DEMO_CHANNELS.company],
    text: '<h2>Alles an einem Ort</h2><p>Ab heute lest ihr die Neuigkeiten aus dem Unternehmen direkt auf dem Telefon. <strong>Likes</strong> und <em>Kommentare</em> sind ausdrücklich erwünscht!</p><ul><li>Nachrichten aller Channels</li><li>Suche</li><li>Push-Benachrichtigungen</li></ul>',
    widgets: [
      fileVideo('Rundgang über das Gelände'),
      youtubeVideo('', YOUTUBE_IDS.interview),
      formattedText(
        '<h3>So funktioniert es</h3><p>Wählt unter <a href="#channels">Channels</a> aus, was euch interessiert.</p><table><tr><td>Channels</td><td>frei wählbar</td></tr><tr><td>Unternehmen</td><td>immer dabei</td></tr></table>' +
          `<figure><img src="${pictureUrl('inline-2')}" alt="Die Startseite der App" width="600" height="300"><figcaption>Die Startseite mit einer Slideshow je Channel</figcaption></figure>`,
      ),
      gallery('Eröffnung des Neubaus', 7),
      unknownWidget(),
    ],
  },
  {
    id: DEMO_NEWS.twoChannels,
    title: 'Neues Zeiterfassungssystem ab Januar',
    channels: [DEMO_CHANNELS.personnel, DEMO_CHANNELS.it],
    lead: 'Ab Januar erfasst ihr eure Arbeitszeit im neuen System, am Terminal am Eingang oder am Rechner. Die Schulungen beginnen bald.',
  },
  {
    id: DEMO_NEWS.noPicture,
    title: 'Kurz notiert: Parkplatzsperrung am Montag',
    // Never the first news of a channel: the start feed's first slides show pictures.
    channels: [DEMO_CHANNELS.company],
    lead: 'Am Montag bleibt der Parkplatz vor Halle 2 wegen Markierungsarbeiten den ganzen Tag gesperrt. Bitte parkt an Halle 5.',
    img: '',
  },
  {
    id: DEMO_NEWS.likesNull,
    title: 'Umfrage zur Mitarbeiterzufriedenheit',
    channels: [DEMO_CHANNELS.personnel],
    lead: 'Wie zufrieden seid ihr mit eurer Arbeit? Die anonyme Umfrage läuft bis Ende des Monats und dauert etwa zehn Minuten.',
    likesUnknown: true,
  },
  {
    id: DEMO_NEWS.commentsNull,
    title: 'Neue Ladesäulen auf dem Parkplatz',
    channels: [DEMO_CHANNELS.company],
    lead: 'Auf dem Parkplatz stehen ab sofort acht Ladesäulen für Elektroautos, kostenlos für alle Beschäftigten.',
    commentsUnknown: true,
  },
  {
    id: DEMO_NEWS.plainDate,
    title: 'Speiseplan der Woche',
    channels: [DEMO_CHANNELS.canteen],
    lead: 'Montag Linseneintopf, Dienstag Gemüselasagne, Mittwoch Fischfilet, Donnerstag Schnitzel, Freitag Pizza.',
    plainDate: true,
  },
  {
    id: DEMO_NEWS.singlePicture,
    title: 'Unser Stand auf der Jobmesse',
    channels: [DEMO_CHANNELS.events],
    lead: 'Auf der Jobmesse haben wir an unserem Stand über hundert Gespräche mit Bewerberinnen und Bewerbern geführt.',
    widgets: [gallery('', 1, 3), youtubeVideo('Impressionen', YOUTUBE_IDS.tour)],
  },
  {
    id: DEMO_NEWS.bothVideos,
    title: 'Videos vom Tag der offenen Tür',
    channels: [DEMO_CHANNELS.events],
    lead: 'Rund 2000 Gäste kamen zum Tag der offenen Tür. Hier sind die Videos vom Rundgang und von der Bühne im Hof.',
    widgets: [
      bothVideos(),
      fileVideo('Der Film zum Tag', true),
      noVideo(),
      formattedText('<p style="text-align:center">Danke für euren Besuch!</p>'),
    ],
  },
  {
    id: DEMO_NEWS.umlauts,
    title: 'Grüße aus der Geschäftsführung zum Jahresende',
    channels: [DEMO_CHANNELS.company],
    text: '<p>Für die Überstunden im Dezember gibt es eine Prämie. Schöne Feiertage und einen guten Übergang ins neue Jahr wünscht euch die Geschäftsführung!</p><p>Straße &amp; Hof bleiben am 24.12. geschlossen.</p>',
  },
];

/** The hand-made demo news that tests rely on; they are the newest of all. */
export function specialArticles(): ArticleSeed[] {
  // The entry is spread last so that its fields replace the defaults: the empty `img` of the
  // article without a picture wins over the generated address. A field set to undefined would win
  // as well, so leave it out to get the default. Taking `lead` out first keeps it from ending up
  // in the result. Each call makes new outer objects, but the channels and any widgets given in an
  // entry are the table's own arrays, so changing them in place would affect later calls.
  return SPECIALS.map(({ lead = '', ...special }) => ({
    text: articleBody(special.id, lead),
    img: pictureUrl(`news-${special.id}`),
    publishedAt: publishedAt(special.id),
    plainDate: false,
    likesUnknown: false,
    commentsUnknown: false,
    widgets: [],
    ...special,
  }));
}
