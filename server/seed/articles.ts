/*
 * Generates the bulk of the demo news from ids alone. Title, lead, body, date, flags and channel
 * follow from remainders and divisions, with nothing random, so a given id describes the same
 * article on each run. The title and the lead must pick the same topic entry, or the text would
 * not fit its heading. The date function is exported so that hand-written articles can sit on the
 * same time line.
 */
import { DEMO_NEWS } from './demo-ids';
import { pictureUrl } from '../media/addresses';
import { articleBody } from './bodies';
import { NEWS_CHANNELS } from './channels';
import type { WidgetSeed } from './widgets';

export interface ArticleSeed {
  id: number;
  title: string;
  text: string;
  /**
   * Empty for an article without a picture.
   */
  img: string;
  /**
   * UTC as "YYYY-MM-DD HH:MM:SS", with no zone mark in the text.
   */
  publishedAt: string;
  plainDate: boolean;
  likesUnknown: boolean;
  commentsUnknown: boolean;
  channels: number[];
  widgets: WidgetSeed[];
}

/**
 * Date.UTC counts months from 0, so 11 is December: this is 22 December 2026, 10:30, the moment of
 * the showcase article.
 */
const NEWEST = Date.UTC(2026, 11, 22, 10, 30);
/**
 * 7 hours and 13 minutes, or 25,980,000 ms, between neighbouring ids.
 */
const STEP_MS = (7 * 60 + 13) * 60_000;

/** Higher ids are newer; the showcase is the newest of all. */
export function publishedAt(id: number): string {
  // The showcase, id 124, gets the newest time itself; id 123 is one step earlier, "2026-12-22
  // 03:17:00". An id above the showcase would be dated after it.
  const time = new Date(NEWEST - (DEMO_NEWS.showcase - id) * STEP_MS);
  return time.toISOString().slice(0, 19).replace('T', ' ');
}

/** Each topic with the lead that opens its articles. */
const TOPICS: readonly [string, string][] = [
  [
    'Neue Kantinenkarte',
    'Die Kantine bietet ab sofort täglich ein vegetarisches Gericht und eine Suppe der Saison an, dazu frisches Obst.',
  ],
  [
    'Betriebsversammlung',
    'Die Betriebsversammlung findet im großen Saal statt; der Betriebsrat berichtet über das laufende Jahr.',
  ],
  [
    'Umzug des Rechenzentrums',
    'Das Rechenzentrum zieht an den neuen Standort. Während des Umzugs sind einzelne Dienste kurz nicht erreichbar.',
  ],
  [
    'Sommerfest',
    'Zum Sommerfest auf dem Werksgelände sind alle Beschäftigten mit ihren Familien herzlich eingeladen. Für Essen ist gesorgt.',
  ],
  [
    'Jubiläen im Dezember',
    'Im Dezember feiern zwölf Kolleginnen und Kollegen ihr Dienstjubiläum, drei von ihnen sind seit 25 Jahren dabei. Herzlichen Glückwunsch!',
  ],
  [
    'Mobiles Arbeiten',
    'Die neue Vereinbarung zum mobilen Arbeiten erlaubt bis zu drei Tage pro Woche außerhalb des Büros, nach Absprache im Team.',
  ],
  [
    'Photovoltaik auf dem Dach',
    'Auf dem Dach der Halle 3 erzeugt die neue Photovoltaikanlage künftig rund ein Fünftel des Stroms, den der Standort braucht.',
  ],
  [
    'Neue Kolleginnen und Kollegen',
    'Diesen Monat heißen wir neue Kolleginnen und Kollegen in Vertrieb, Technik und Verwaltung willkommen. Schön, dass ihr da seid!',
  ],
  [
    'Sicherheitsunterweisung',
    'Die jährliche Sicherheitsunterweisung ist Pflicht für alle und dauert etwa eine Stunde; Termine gibt es jeden Dienstag und Donnerstag.',
  ],
  [
    'Software-Update',
    'Am Wochenende bekommen alle Dienstrechner ein Software-Update; bitte lasst eure Geräte eingeschaltet.',
  ],
  [
    'Weihnachtsfeier',
    'Die Weihnachtsfeier steigt in diesem Jahr in der Kantine, mit Buffet, Musik und einer Tombola zugunsten der Tafel im Ort.',
  ],
  [
    'Fahrradleasing',
    'Über das Fahrradleasing bekommt ihr ein Dienstrad, das ihr auch privat nutzen dürft; die Rate geht direkt vom Bruttolohn ab.',
  ],
  [
    'Gesundheitstag',
    'Beim Gesundheitstag gibt es Sehtests, Rückenchecks und Tipps für einen gesunden Arbeitsplatz, im Foyer von 9 bis 15 Uhr.',
  ],
  [
    'Standort Nord',
    'Der Standort Nord wächst: Eine zweite Halle und dreißig neue Arbeitsplätze sind geplant, der Bau beginnt im Frühjahr.',
  ],
  [
    'Passwortwechsel',
    'Aus Sicherheitsgründen werden alle Passwörter bald neu vergeben; die IT meldet sich bei euch rechtzeitig per E-Mail.',
  ],
  [
    'Azubi-Projekt',
    'Unsere Auszubildenden haben in einem eigenen Projekt eine Ladestation für E-Bikes gebaut, vom Entwurf bis zur Montage.',
  ],
  [
    'Energiesparen im Büro',
    'Mit einfachen Mitteln sparen wir im Büro Energie: Licht aus, Geräte abends abschalten und beim Heizen die Fenster zu.',
  ],
  [
    'Tarifrunde',
    'In der Tarifrunde haben sich die Verhandlungspartner auf mehr Lohn und einen Tag mehr Urlaub geeinigt.',
  ],
];

const SUFFIXES = [
  '',
  ': Das müsst ihr wissen',
  ' – ein Rückblick',
  ' startet',
  ': Termine und Ablauf',
  ' im Überblick',
];

/**
 * The topic changes with each id and the suffix only after a full round of topics, so 18 topics
 * and 6 suffixes give 108 titles before one repeats. For id 20, 20 % 18 = 2 picks "Umzug des
 * Rechenzentrums" and floor(20 / 18) = 1 picks ": Das müsst ihr wissen".
 */
function generatedTitle(id: number): string {
  return `${TOPICS[id % TOPICS.length]![0]}${SUFFIXES[Math.floor(id / TOPICS.length) % SUFFIXES.length]}`;
}

/** The bulk of the demo news, spread round-robin over the channels. */
export function generatedArticles(count: number): ArticleSeed[] {
  // Ids run from 1 to the count, so a count above 115 would repeat ids of the hand-written
  // articles, which start at 116. The channel goes by the zero-based index instead: ids 1 and 9
  // both land in the first of the eight news channels. The flags use separate remainders, so one
  // article can carry several of them.
  return Array.from({ length: count }, (_, index) => {
    const id = index + 1;
    return {
      id,
      title: generatedTitle(id),
      text: articleBody(id, TOPICS[id % TOPICS.length]![1]),
      img: id % 9 === 0 ? '' : pictureUrl(`news-${id}`),
      publishedAt: publishedAt(id),
      plainDate: id % 17 === 0,
      likesUnknown: id % 23 === 0,
      commentsUnknown: id % 29 === 0,
      channels: [NEWS_CHANNELS[index % NEWS_CHANNELS.length]!],
      widgets: [],
    };
  });
}
