import { render } from 'preact';

// Placeholder entry until the app shell lands.
function App() {
  return <main>الموسوعة</main>;
}

const root = document.getElementById('app');
if (root) render(<App />, root);
