/*
 * Builds the demo users in two steps: each entry joins a known identity to its channel
 * subscriptions, then one pass adds the shared password, an avatar address made from the id, and
 * the active flag, which is false only for the deactivated user.
 */
import { DEMO_CHANNELS, DEMO_PASSWORD, DEMO_USERS } from './demo-ids';
import { mediaUrl } from '../media/addresses';

export interface UserSeed {
  id: number;
  login: string;
  password: string;
  name: string;
  avatar: string;
  active: boolean;
  channels: number[];
}

const C = DEMO_CHANNELS;

export const USERS: readonly UserSeed[] = [
  { ...DEMO_USERS.anna, channels: [C.company, C.worksCouncil, C.personnel, C.it, C.events] },
  {
    ...DEMO_USERS.jonas,
    channels: [C.company, C.worksCouncil, C.sites, C.sustainability, C.canteen],
  },
  // Not subscribed to one frozen channel, so a save must keep it unsubscribed.
  { ...DEMO_USERS.mira, channels: [C.company, C.personnel, C.archive] },
  { ...DEMO_USERS.inactive, channels: [C.company, C.worksCouncil] },
].map((user) => ({
  ...user,
  password: DEMO_PASSWORD,
  avatar: mediaUrl(`avatars/${user.id}.png`),
  active: user.id !== DEMO_USERS.inactive.id,
}));
