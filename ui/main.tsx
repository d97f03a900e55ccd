import { createRoot } from 'react-dom/client';
import './index.css';

function Starting() {
  return <div className="flex h-screen items-center justify-center text-neutral-300">Zarvelle</div>;
}

createRoot(document.getElementById('root')!).render(<Starting />);
