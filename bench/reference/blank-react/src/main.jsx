/*
 * Mounts one static page, a heading and a paragraph, into the element with id root.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function App() {
  return (
    <main>
      <h1>Blank React page</h1>
      <p>A title and a line of text: the least a React app can ship.</p>
    </main>
  );
}

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
