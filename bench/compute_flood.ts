// One flooding client in a process of its own (its 15.7 MB bodies cost the
// sender's event loop too). Arguments: the gateway's port, how many photo
// questions to keep in flight, the file of the question's body. It floods from
// 127.0.0.2 while told 'flood', and rests (letting what is in flight finish)
// while told 'rest'; it reports how many photos were answered.
import { readFileSync } from 'node:fs';
import { postFrom } from '../server/testing/hostile_clients';

const [port, inFlight] = process.argv.slice(2, 4).map(Number);
const photo = readFileSync(process.argv[4], 'utf8');
let flooding = false;
let answered = 0;
const resting: (() => void)[] = [];

process.on('message', (message) => {
  flooding = message === 'flood';
  if (flooding) for (const lane of resting.splice(0)) lane();
  process.send!({ answered });
});

async function lane(): Promise<void> {
  for (;;) {
    while (!flooding) await new Promise<void>((resolve) => resting.push(resolve));
    const answer = await postFrom('127.0.0.2', port, '/v1/chat/completions', photo).catch(
      () => 'left' as const,
    );
    if (answer !== 'left' && answer.status === 200) answered++;
  }
}

for (let i = 0; i < inFlight; i++) void lane();
process.send!({ ready: true });
