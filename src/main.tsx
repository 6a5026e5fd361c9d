import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-900.css';
import './ui/theme.css';
import { log } from './core/log';
import { registerPlatformServices } from './platform/register';
import { APP_TITLE, MyApp } from './MyApp';

registerPlatformServices();

export function main(): void {
  document.title = APP_TITLE;
  document.documentElement.lang = 'en-US';
  createRoot(document.getElementById('root')!, {
    // Render errors reach the console through our log, so nothing secret slips out with them.
    onUncaughtError: (error) => log('Uncaught error: ', error),
    onCaughtError: (error) => log('Screen failed: ', error),
  }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
