import { asObject, optionalText, type JsonObject } from './json_fields';

/** One prompt template: "queary" is the question text; "text" is carried along but unused. */
export class PromptManagementModel {
  queary: string | undefined;
  text: string | undefined;

  constructor(fields: { queary?: string; text?: string } = {}) {
    this.queary = fields.queary;
    this.text = fields.text;
  }

  static fromJson(json: unknown): PromptManagementModel {
    const object = asObject(json, 'a prompt template');
    return new PromptManagementModel({
      queary: optionalText(object, 'queary'),
      text: optionalText(object, 'text'),
    });
  }

  /** A template document must hold both fields (null allowed); anything else throws. */
  static fromDocument(data: JsonObject): PromptManagementModel {
    for (const field of ['queary', 'text']) {
      if (!Object.hasOwn(data, field))
        throw new TypeError(`the template lacks the field "${field}"`);
    }
    return PromptManagementModel.fromJson(data);
  }

  toJson(): { queary: string | null; text: string | null } {
    return { queary: this.queary ?? null, text: this.text ?? null };
  }
}
