// The app ships no copyleft code: every package of its production dependency
// tree must carry a licence that is known and is not GPL, AGPL, LGPL or SSPL.
// The tree and each package's licence come from license-checker-rseidelsohn
// (the app's dependencies only: the gateway's workspace is not part of it).
import { init } from 'license-checker-rseidelsohn';
import parse from 'spdx-expression-parse';
import { fileURLToPath } from 'node:url';

/** Licences the app may not ship: the GPL family and the SSPL, any version. */
const COPYLEFT = /^(?:A|L)?GPL-|^SSPL-/i;

/**
 * Packages whose licence is known though their metadata does not say it
 * (no `license` field and no licence file the checker can read), each with
 * its licence and why it is known. Pinned to one version: a new version is
 * looked at again. The app's tree has none of them today.
 */
export const ALLOWED = [];

/** Whether an SPDX expression can be honoured without copyleft: an OR needs one clean side. */
function clean(node) {
  if (node.license) return !COPYLEFT.test(node.license);
  if (node.conjunction === 'or') return clean(node.left) || clean(node.right);
  return clean(node.left) && clean(node.right);
}

/** "ok", "copyleft" or "unknown" for a licence as the checker reports it. */
export function classify(licences) {
  const all = Array.isArray(licences) ? licences : [licences];
  let verdict = 'ok';
  for (const licence of all) {
    if (typeof licence !== 'string') return 'unknown';
    let tree;
    try {
      tree = parse(licence);
    } catch {
      // UNKNOWN, UNLICENSED, "Custom: …", guessed ones ("MIT*"): nothing a check can rely on.
      return 'unknown';
    }
    if (!clean(tree)) verdict = 'copyleft';
  }
  return verdict;
}

function collect(start) {
  return new Promise((resolve, reject) => {
    init(
      // `unknown`: a licence only guessed from a file's text counts as unknown.
      { start, production: true, unknown: true, excludePrivatePackages: true },
      (error, packages) => (error ? reject(error) : resolve(packages)),
    );
  });
}

/**
 * Checks the production tree under `start`: what was checked, and one line
 * per package that fails (copyleft, or a licence not known).
 */
export async function checkLicences(start, allowed = ALLOWED) {
  const packages = await collect(start);
  const problems = [];
  for (const [id, { licenses }] of Object.entries(packages)) {
    const at = id.lastIndexOf('@');
    const [name, version] = [id.slice(0, at), id.slice(at + 1)];
    if (allowed.some((entry) => entry.name === name && entry.version === version)) continue;
    const verdict = classify(licenses);
    if (verdict === 'copyleft') problems.push(`${id}: ${licenses} is copyleft`);
    if (verdict === 'unknown')
      problems.push(`${id}: licence ${licenses ?? 'missing'} is not known`);
  }
  return { checked: Object.keys(packages).length, problems: problems.sort() };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const { checked, problems } = await checkLicences(root);
  if (problems.length > 0) {
    console.error(`licences: the app may ship no copyleft and no unknown licence:`);
    for (const problem of problems) console.error(`  ${problem}`);
    process.exit(1);
  }
  console.log(`licences: ${checked} production packages of the app, none copyleft or unknown`);
}
