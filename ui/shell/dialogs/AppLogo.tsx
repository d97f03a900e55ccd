// The application's logo picture, shipped beside the page; its initials stand in when it fails.
import { useState } from 'react';

export const LOGO_SOURCE = '/logo.png';
export const LOGO_FALLBACK_TEXT = 'ZRV';

export function AppLogo({ className }: { className: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span
        data-logo-fallback
        className={`${className} flex items-center justify-center rounded-lg bg-accent text-[11px] font-bold tracking-wider text-on-accent select-none`}
      >
        {LOGO_FALLBACK_TEXT}
      </span>
    );
  }
  return <img src={LOGO_SOURCE} alt={LOGO_FALLBACK_TEXT} draggable={false} className={`${className} rounded-lg`} onError={() => setFailed(true)} />;
}
