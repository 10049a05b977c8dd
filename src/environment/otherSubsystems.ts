/**
 * The other subsystems' services that the programme's screens use. Each loads (its chunk with
 * its texts and dialogs) the first time a screen asks for it, not with the programme's chunk.
 */
import { loadSubsystem } from '../app/subsystems';

/** Land: the location service and the map's point picker. */
export const land = () => loadSubsystem('land').then(() => import('../land/index'));

/** The assisted service: the customer register and the date-time picker. */
export const assisted = () => loadSubsystem('assisted').then(() => import('../assisted/index'));

/** The community: the photo library. */
export const community = () => loadSubsystem('community').then(() => import('../community/index'));
