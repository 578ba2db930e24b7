import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import './styles/app.css';
import { createRoot } from 'react-dom/client';
import { reportFrameworkError } from './app/helpers/utils/framework_errors';
import { MyApp } from './app/my_app';
import { MyAppRoot } from './app/my_app_root';
import { main } from './app/startup';
import { installPlatform } from './platform/current';
import { createPlatform } from './platform/index';

installPlatform(await createPlatform());

await main(() => {
  const root = new MyAppRoot();
  const theme = root.start();
  const element = document.getElementById('root')!;
  createRoot(element, {
    onCaughtError: (error) => reportFrameworkError(error),
    onUncaughtError: (error) => reportFrameworkError(error),
    onRecoverableError: (error) => reportFrameworkError(error),
  }).render(<MyApp root={root} theme={theme} />);
});
