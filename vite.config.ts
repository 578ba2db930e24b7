import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { buildPolicy } from './scripts/content_policy.mjs';

const CHARSET = '<meta charset="UTF-8" />';

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The policy goes into built pages only: the dev server's own scripts and
 * styles are inline. It follows the charset (which must come first) and
 * precedes every script and style of the page.
 */
function contentPolicy(policy: string): Plugin {
  return {
    name: 'ambulo-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(CHARSET)) throw new Error(`index.html lost its ${CHARSET}`);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`;
        return html.replace(CHARSET, `${CHARSET}\n    ${meta}`);
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentPolicy(buildPolicy(loadEnv(mode, '.', 'AMBULO_')))],
  envPrefix: 'AMBULO_',
  build: {
    target: 'es2022',
    // Maps stay beside the build for debugging: no bundle names them and the Android sync leaves them out.
    sourcemap: 'hidden',
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
}));
