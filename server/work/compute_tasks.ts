import { parentPort } from 'node:worker_threads';
import { chatTask } from './chat_task';
import { landmarkHashes } from '../demo/chat/photo_naming';
import { landmarkPhotoPng } from '../demo/pictures/landmark_photo';
import { landmarkById } from '../demo/places/landmarks';
import type { ChatOutcome, PictureOutcome, Task } from './tasks';

function run(task: Task): { result: ChatOutcome | PictureOutcome | null; transfer: ArrayBuffer[] } {
  switch (task.type) {
    case 'chat': {
      const result = chatTask(task.body, task.answer, task.rewrite);
      const upstream = result.ok ? result.upstreamBody : undefined;
      return { result, transfer: upstream ? [upstream.buffer as ArrayBuffer] : [] };
    }
    case 'picture': {
      const place = landmarkById(task.placeId);
      if (!place) return { result: { missing: true }, transfer: [] };
      const png = new Uint8Array(landmarkPhotoPng(place, task.height));
      return { result: { png }, transfer: [png.buffer] };
    }
    case 'warm-up':
      landmarkHashes();
      return { result: null, transfer: [] };
  }
}

parentPort!.on('message', ({ id, task }: { id: number; task: Task }) => {
  try {
    const { result, transfer } = run(task);
    parentPort!.postMessage({ type: 'result', id, result }, transfer);
  } catch (error) {
    parentPort!.postMessage({
      type: 'error',
      id,
      message: String((error as Error)?.message ?? error),
    });
  }
});
parentPort!.postMessage({ type: 'ready' });
