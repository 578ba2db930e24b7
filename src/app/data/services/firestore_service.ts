import { createLogger } from '../../../kit/log';
import { platform } from '../../../platform/current';
import { describeFailure } from '../../helpers/utils/describe_failure';
import { PromptManagementModel } from '../models/prompt_mangement_model';

const log = createLogger('FirestoreService');

const PROMPT_COLLECTION = 'prompt';
const CHOICES_COLLECTION = 'choices';

/** The app's reads and writes of the document store. Failures are logged here and go no further. */
export class FirestoreService {
  /** Every prompt template in the store's order; empty when anything about the read fails. */
  async getData(): Promise<PromptManagementModel[]> {
    try {
      const documents = await platform().documents.readCollection(PROMPT_COLLECTION);
      const templates = documents.map((document) => {
        try {
          return PromptManagementModel.fromDocument(document.data);
        } catch (error) {
          throw new Error(`prompt/${document.id}: ${describeFailure(error)}`);
        }
      });
      log.info(`read ${templates.length} prompt templates`);
      return templates;
    } catch (error) {
      log.error(`reading the prompt templates failed: ${describeFailure(error)}`);
      return [];
    }
  }

  /** One up for an interest just chosen, one down for one just unchosen; never creates the document. */
  async updateUserPreference(firestoreId: string, chosen: boolean): Promise<void> {
    try {
      await platform().documents.increment(
        CHOICES_COLLECTION,
        firestoreId,
        'value',
        chosen ? 1 : -1,
      );
    } catch (error) {
      log.error(`count update of choices/${firestoreId} failed: ${describeFailure(error)}`);
    }
  }
}
