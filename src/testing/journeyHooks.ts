import { CommunityPramModel } from '../modules/models/CommunityPramModel';

/**
 * The records journeys enter screens with (the navigator itself is on the page as `arventoNav`). Only a build made
 * for the journeys (VITE_E2E_HOOKS) carries it.
 */
export function installJourneyHooks(): void {
  (window as unknown as { arventoRecords: object }).arventoRecords = { CommunityPramModel };
}
