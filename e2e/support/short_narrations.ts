import type { Page, Route } from '@playwright/test';

/** One chat request as the app sent it. */
export interface SentChat {
  messages: { role: string; content: string }[];
}

/**
 * Answers the app's chat requests with a short narration (a sentence naming
 * the place of the question), so that its speech, still made by the demo
 * gateway, lasts a couple of seconds and a journey can hear narrations to
 * their end. Every request is kept, in order.
 */
export async function shortNarrations(
  page: Page,
  /** Hears each request as it comes, before it is answered. */
  onRequest?: (body: SentChat) => Promise<void> | void,
  /** Places whose story is long instead (a minute and more of speech). */
  long: readonly string[] = [],
): Promise<SentChat[]> {
  const sent: SentChat[] = [];
  await page.route('**/v1/chat/completions', async (route: Route) => {
    // The app's warm-up of the route goes to the gateway, which answers it at once.
    if (route.request().headers()['x-ambulo-warm-up'] !== undefined) return route.fallback();
    const body = route.request().postDataJSON() as SentChat;
    sent.push(body);
    await onRequest?.(body);
    const first = body.messages[0]?.content ?? '';
    const place = /description of (.+?) in about|about (.+?) as a local guide/.exec(first);
    const name = place?.[1] ?? place?.[2] ?? 'this place';
    const content =
      body.messages.length > 1
        ? `One more thing about ${name}: it is older than it looks.`
        : long.includes(name)
          ? Array.from({ length: 24 }, (_, i) => `Part ${i + 1} of the story of ${name}.`).join(' ')
          : `This is ${name}, a fine sight.`;
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        id: `chatcmpl-${sent.length}`,
        object: 'chat.completion',
        created: 0,
        model: 'gpt-4o',
        choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
      }),
    });
  });
  return sent;
}
