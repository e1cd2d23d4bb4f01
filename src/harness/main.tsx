// Pages that the browser tests and benchmarks open by hash (harness.html#views); the app never links here.
import { createRoot } from 'react-dom/client';
import { harnessPages } from './pages';

const name = location.hash.replace(/^#\/?/, '').split('?')[0];
const load = harnessPages[name];
const root = createRoot(document.getElementById('root')!);
if (load) {
  void load().then((render) => root.render(render()));
} else {
  root.render(
    <ul>
      {Object.keys(harnessPages).map((p) => (
        <li key={p}>
          <a href={`#${p}`} onClick={() => setTimeout(() => location.reload())}>
            {p}
          </a>
        </li>
      ))}
    </ul>,
  );
}
