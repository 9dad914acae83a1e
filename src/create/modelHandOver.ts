import { logEvent } from '../services/analytics';
import { PAID_ACTIONS, paywallBlocks } from '../state/paidAction';
import type { CreateNavigationState } from './navigationIntake';

/**
 * The last step of both pages that make a model's picture: once the model's
 * price is covered, log the try and hand the picture to the wizard, which
 * starts the paid job. Answers whether the picture went.
 */
export async function handOverForModel(
  url: string,
  isCurrent: () => boolean,
  go: (state: CreateNavigationState) => void,
  log: (name: string) => void = (name) => logEvent(name),
): Promise<boolean> {
  if (await paywallBlocks(PAID_ACTIONS.model_create, isCurrent)) return false;
  log('model_create_paytry');
  go({ imageUrlFor3D: url });
  return true;
}
