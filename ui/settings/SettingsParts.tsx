// Pieces the settings tabs share: a titled block with its explanation, and a choice button that
// is highlighted while it is the current choice.
import type { ComponentType, ReactNode } from 'react';

export function SettingBlock({ label, description, children }: { label: string; description: string; children: ReactNode }) {
  return (
    <section className="rounded-xl border border-border bg-surface p-5">
      <h3 className="text-sm font-semibold text-text">{label}</h3>
      <p className="mt-1 mb-4 text-sm text-text-muted">{description}</p>
      {children}
    </section>
  );
}

export function ChoiceButton({
  value,
  label,
  icon: Icon,
  chosen,
  onPress,
}: {
  value: string;
  label: string;
  icon?: ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      data-choice={value}
      className={[
        'flex min-w-32 items-center justify-center gap-2 rounded-lg border px-4 py-2.5 text-sm font-medium transition-colors',
        chosen
          ? 'border-accent bg-accent-soft text-accent'
          : 'border-border bg-surface-light text-text hover:border-text-muted/50 hover:bg-surface-hover',
      ].join(' ')}
      onClick={onPress}
    >
      {Icon && <Icon aria-hidden className="size-5" />}
      {label}
    </button>
  );
}
