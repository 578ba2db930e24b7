import type { ChatMessage, ChatRequest } from '../../validate/chat_request';
import { composeNarration, unknownPlaceAnswer } from './narration';
import { namePhoto } from './photo_naming';
import { findLandmark, namedPlace, requestedTopics, requestedWords } from './question';

/**
 * What the engine reads of one message. A question names its place near the
 * start and asks in a few hundred characters; an earlier answer is at most
 * about a thousand words. Reading no further keeps every request cheap.
 */
const QUESTION_CHARS = 4096;
const ANSWER_CHARS = 16_384;

function text(message: ChatMessage): string {
  const limit = message.role === 'assistant' ? ANSWER_CHARS : QUESTION_CHARS;
  const whole =
    typeof message.content === 'string'
      ? message.content.slice(0, limit)
      : message.content
          .map((part) => (part.type === 'text' ? part.text.slice(0, limit) : ''))
          .join(' ');
  return whole.slice(0, limit);
}

function photoOf(messages: readonly ChatMessage[]): Buffer | undefined | null {
  for (const message of messages) {
    if (typeof message.content === 'string') continue;
    for (const part of message.content) {
      if (part.type !== 'image_url') continue;
      const base64 = part.url.slice(part.url.indexOf(',') + 1);
      return Buffer.from(base64, 'base64');
    }
  }
  return null;
}

/**
 * The demo engine's answer to a chat request: a photo question is answered by
 * naming the landmark in the photo; anything else is a narration about the
 * landmark the conversation names. A later question in a conversation (the
 * follow-up) is about the place the conversation started with.
 */
export function demoChatAnswer(request: ChatRequest): string {
  const { messages } = request;
  const photo = photoOf(messages);
  if (photo !== null) return namePhoto(photo);

  const question = text(messages[messages.length - 1]);
  const earlier = messages.slice(0, -1);
  const followUp = earlier.some((m) => m.role === 'assistant');
  const userTexts = [
    question,
    ...earlier
      .filter((m) => m.role === 'user')
      .map(text)
      .reverse(),
  ];
  const told = earlier
    .filter((m) => m.role === 'assistant')
    .map(text)
    .join('\n');
  let place = findLandmark(question);
  for (const candidate of userTexts) place ??= findLandmark(candidate);
  place ??= told === '' ? undefined : findLandmark(told);
  if (!place)
    return unknownPlaceAnswer(namedPlace(question) ?? userTexts.map(namedPlace).find(Boolean));

  return composeNarration({
    place,
    words: requestedWords(question),
    topics: requestedTopics(userTexts.join(' ')),
    followUp,
    told,
  });
}
