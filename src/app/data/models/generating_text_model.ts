import {
  asObject,
  optionalArray,
  optionalInteger,
  optionalNumber,
  optionalObject,
  optionalText,
  type JsonObject,
} from './json_fields';

/** One chat message; the conversation sent to the chat service is a list of these. */
export class Message {
  role: string | undefined;
  content: string | undefined;

  constructor(fields: { role?: string; content?: string } = {}) {
    this.role = fields.role;
    this.content = fields.content;
  }

  static fromJson(json: unknown): Message {
    const object = asObject(json, 'a message');
    return new Message({
      role: optionalText(object, 'role'),
      content: optionalText(object, 'content'),
    });
  }

  /** Both keys always, an empty field as null: the form in which a conversation is sent. */
  toJson(): { role: string | null; content: string | null } {
    return { role: this.role ?? null, content: this.content ?? null };
  }
}

/** One choice of a chat answer. */
export class Choices {
  index: number | undefined;
  message: Message | undefined;
  finishReason: string | undefined;

  constructor(fields: { index?: number; message?: Message; finishReason?: string } = {}) {
    this.index = fields.index;
    this.message = fields.message;
    this.finishReason = fields.finishReason;
  }

  static fromJson(json: unknown): Choices {
    const object = asObject(json, 'a choice');
    const message = optionalObject(object, 'message');
    return new Choices({
      index: optionalInteger(object, 'index'),
      message: message === undefined ? undefined : Message.fromJson(message),
      finishReason: optionalText(object, 'finish_reason'),
    });
  }

  toJson(): JsonObject {
    return {
      index: this.index ?? null,
      ...(this.message === undefined ? {} : { message: this.message.toJson() }),
      finish_reason: this.finishReason ?? null,
    };
  }
}

/** Token counts of a chat answer. */
export class Usage {
  promptTokens: number | undefined;
  completionTokens: number | undefined;
  totalTokens: number | undefined;

  constructor(
    fields: { promptTokens?: number; completionTokens?: number; totalTokens?: number } = {},
  ) {
    this.promptTokens = fields.promptTokens;
    this.completionTokens = fields.completionTokens;
    this.totalTokens = fields.totalTokens;
  }

  static fromJson(json: unknown): Usage {
    const object = asObject(json, 'the usage');
    return new Usage({
      promptTokens: optionalInteger(object, 'prompt_tokens'),
      completionTokens: optionalInteger(object, 'completion_tokens'),
      totalTokens: optionalInteger(object, 'total_tokens'),
    });
  }

  toJson(): JsonObject {
    return {
      prompt_tokens: this.promptTokens ?? null,
      completion_tokens: this.completionTokens ?? null,
      total_tokens: this.totalTokens ?? null,
    };
  }
}

/** One chat-completion answer. */
export class TextGenerateResponseModel {
  id: string | undefined;
  object: string | undefined;
  created: number | undefined;
  model: string | undefined;
  /** Absent when the answer has no "choices" key (not the same as an empty list). */
  choices: Choices[] | undefined;
  usage: Usage | undefined;

  constructor(
    fields: {
      id?: string;
      object?: string;
      created?: number;
      model?: string;
      choices?: Choices[];
      usage?: Usage;
    } = {},
  ) {
    this.id = fields.id;
    this.object = fields.object;
    this.created = fields.created;
    this.model = fields.model;
    this.choices = fields.choices;
    this.usage = fields.usage;
  }

  static fromJson(json: unknown): TextGenerateResponseModel {
    const object = asObject(json, 'the answer');
    const usage = optionalObject(object, 'usage');
    return new TextGenerateResponseModel({
      id: optionalText(object, 'id'),
      object: optionalText(object, 'object'),
      created: optionalNumber(object, 'created'),
      model: optionalText(object, 'model'),
      choices: optionalArray(object, 'choices')?.map((choice) => Choices.fromJson(choice)),
      usage: usage === undefined ? undefined : Usage.fromJson(usage),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      object: this.object ?? null,
      created: this.created ?? null,
      model: this.model ?? null,
      ...(this.choices === undefined ? {} : { choices: this.choices.map((c) => c.toJson()) }),
      ...(this.usage === undefined ? {} : { usage: this.usage.toJson() }),
    };
  }
}
