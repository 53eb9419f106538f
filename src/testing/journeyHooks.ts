import { Nav } from '../toolkit/navigation';
import { CommunityPramModel } from '../modules/models/CommunityPramModel';

/**
 * What the browser journeys reach from the page: the navigator and the records screens are entered with. Only a
 * build made for the journeys (VITE_E2E_HOOKS) carries it.
 */
export function installJourneyHooks(): void {
  (window as unknown as { arventoJourney: object }).arventoJourney = { Nav, CommunityPramModel };
}
