/*
 * Turns the channel ids into records with a display name and a frozen flag, then derives the
 * channels that generated news may use. Both lists are built once, at load.
 */
import { DEMO_CHANNELS, FROZEN_CHANNELS } from './demo-ids';

export interface ChannelSeed {
  id: number;
  name: string;
  frozen: boolean;
}

/**
 * A new channel id needs an entry here too: the type accepts any number as a key, so a missing
 * name would go unnoticed and become undefined.
 */
const NAMES: Record<number, string> = {
  [DEMO_CHANNELS.company]: 'Unternehmen',
  [DEMO_CHANNELS.worksCouncil]: 'Betriebsrat',
  [DEMO_CHANNELS.personnel]: 'Personal',
  [DEMO_CHANNELS.it]: 'IT',
  [DEMO_CHANNELS.sites]: 'Standorte',
  [DEMO_CHANNELS.events]: 'Veranstaltungen',
  [DEMO_CHANNELS.sustainability]: 'Nachhaltigkeit',
  [DEMO_CHANNELS.canteen]: 'Kantine',
  [DEMO_CHANNELS.archive]: 'Archiv',
};

export const CHANNELS: readonly ChannelSeed[] = Object.values(DEMO_CHANNELS).map((id) => ({
  id,
  name: NAMES[id]!,
  frozen: FROZEN_CHANNELS.includes(id),
}));

/** Channels that regular news are spread over; the archive stays empty. */
export const NEWS_CHANNELS: readonly number[] = CHANNELS.map((c) => c.id).filter(
  (id) => id !== DEMO_CHANNELS.archive,
);
