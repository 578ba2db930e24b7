let secretKey = '';

/** The client of the generation service. */
export class OpenAiService {
  /** The bearer sent with every request (the gateway's client token). */
  static setApiKey(key: string): void {
    secretKey = key;
  }

  static get apiKey(): string {
    return secretKey;
  }
}
