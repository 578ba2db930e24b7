import type { ChatUpstream } from '../settings';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** RFC 7396: the patch's keys replace the target's, a null removes one, objects merge. */
export function mergePatch(target: unknown, patch: unknown): unknown {
  if (!isObject(patch)) return patch;
  const merged: Json = isObject(target) ? { ...target } : {};
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete merged[key];
    else merged[key] = mergePatch(merged[key], value);
  }
  return merged;
}

/** A photo question carries the picture as an image part. */
function asksAboutPhoto(body: Json): boolean {
  const messages = Array.isArray(body.messages) ? body.messages : [];
  return messages.some(
    (message) =>
      isObject(message) &&
      Array.isArray(message.content) &&
      message.content.some((part) => isObject(part) && part.type === 'image_url'),
  );
}

/** Whether the chat route sends anything other than the app's own bytes. */
export const rewritesChat = (route: Pick<ChatUpstream, 'model' | 'photoModel' | 'params'>) =>
  route.model !== undefined || route.photoModel !== undefined || route.params !== undefined;

/**
 * The body the chat upstream receives for a checked request of the app: the
 * configured model in place of the app's (the photo model for a photo), the
 * configured parameters merged in. Key order is kept, added keys come last.
 */
export function upstreamChatBody(
  body: Json,
  route: Pick<ChatUpstream, 'model' | 'photoModel' | 'params'>,
): string {
  const model =
    (asksAboutPhoto(body) ? (route.photoModel ?? route.model) : route.model) ?? body.model;
  const renamed = { ...body, model };
  return JSON.stringify(route.params ? mergePatch(renamed, route.params) : renamed);
}
