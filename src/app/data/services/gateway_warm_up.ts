import { createLogger } from '../../../kit/log';
import { describeFailure } from '../../helpers/utils/describe_failure';
import { NARRATION_STREAM_PATH, SPEECH_ADDRESS_PATH } from './narration_stream';
import { CHAT_PATH, endpoint, postInit, SPEECH_PATH } from './open_ai_service';

const log = createLogger('WarmUp');

/** The header the gateway answers at once, with nothing counted or spent. */
export const WARM_UP_HEADER = 'X-Ambulo-Warm-Up';

const WARM_UP_DEADLINE_MS = 10_000;

/** The routes the first narration will take, on the road of the moment. */
export function narrationRoutes(streamed: boolean, playerOpensAddresses: boolean): string[] {
  if (streamed) return [NARRATION_STREAM_PATH];
  return [CHAT_PATH, playerOpensAddresses ? SPEECH_ADDRESS_PATH : SPEECH_PATH];
}

/**
 * Opens the connection to the gateway and makes the preflight of each route
 * (browsers keep a preflight per address), so that the first narration pays
 * for neither. Nothing is shown: a gateway that cannot be reached now will
 * be told of when a narration asks.
 */
export async function warmUpGateway(routes: readonly string[]): Promise<void> {
  await Promise.all(
    routes.map(async (path) => {
      // A gateway that does not answer soon is not waited for: the warm-up only helps.
      const init = postInit('{}', AbortSignal.timeout(WARM_UP_DEADLINE_MS));
      try {
        const answer = await fetch(endpoint(path), {
          ...init,
          headers: { ...(init.headers as Record<string, string>), [WARM_UP_HEADER]: '1' },
        });
        await answer.body?.cancel();
      } catch (error) {
        log.info(`the warm-up of ${path} did not reach the gateway: ${describeFailure(error)}`);
      }
    }),
  );
}
