import { DEMO_NEWS } from '../demo-ids';
import { pictureUrl } from '../media/addresses';
import { articleBody } from './bodies';
import { NEWS_CHANNELS } from './channels';
import type { WidgetSeed } from './widgets';

export interface ArticleSeed {
  id: number;
  title: string;
  text: string;
  img: string;
  publishedAt: string;
  plainDate: boolean;
  likesUnknown: boolean;
  commentsUnknown: boolean;
  channels: number[];
  widgets: WidgetSeed[];
}

const NEWEST = Date.UTC(2026, 11, 22, 10, 30);
const STEP_MS = (7 * 60 + 13) * 60_000;

/** Higher ids are newer; the showcase is the newest of all. */
export function publishedAt(id: number): string {
  const time = new Date(NEWEST - (DEMO_NEWS.showcase - id) * STEP_MS);
  return time.toISOString().slice(0, 19).replace('T', ' ');
}

const TOPICS = [
  'Neue Kantinenkarte',
  'Betriebsversammlung',
  'Umzug des Rechenzentrums',
  'Sommerfest',
  'Jubiläen im Dezember',
  'Mobiles Arbeiten',
  'Photovoltaik auf dem Dach',
  'Neue Kolleginnen und Kollegen',
  'Sicherheitsunterweisung',
  'Software-Update',
  'Weihnachtsfeier',
  'Fahrradleasing',
  'Gesundheitstag',
  'Standort Nord',
  'Passwortwechsel',
  'Azubi-Projekt',
  'Energiesparen im Büro',
  'Tarifrunde',
];

const SUFFIXES = [
  '',
  ': Das müsst ihr wissen',
  ' – ein Rückblick',
  ' startet',
  ': Termine und Ablauf',
  ' im Überblick',
];

function generatedTitle(id: number): string {
  return `${TOPICS[id % TOPICS.length]}${SUFFIXES[Math.floor(id / TOPICS.length) % SUFFIXES.length]}`;
}

/** The bulk of the demo news, spread round-robin over the channels. */
export function generatedArticles(count: number): ArticleSeed[] {
  return Array.from({ length: count }, (_, index) => {
    const id = index + 1;
    return {
      id,
      title: generatedTitle(id),
      text: articleBody(id),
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
