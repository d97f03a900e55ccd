// Pieces the settings tabs share: a titled block with its explanation, and a row of choice
// buttons in which the current choice is highlighted.
import type { ComponentType, ReactNode } from 'react';

/**
 * Asks only for the two props ChoiceButton passes, so the Heroicons components fit without a cast.
 */
type ChoiceIcon = ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;

/**
 * T carries the literal values through to onChoose: with the values 'ru' and 'en' the callback
 * receives 'ru' | 'en', not any string.
 */
export interface Choice<T extends string> {
  value: T;
  label: string;
  icon?: ChoiceIcon;
}

/**
 * Expects texts that are already translated. ChoiceBlock builds on it, and StorageTab uses it
 * directly for content that is not a row of choices.
 */
export function SettingBlock({ label, description, children }: { label: string; description: string; children: ReactNode }) {
  return (
    <section className="rounded-xl border border-border bg-surface p-5">
      <h3 className="text-sm font-semibold text-text">{label}</h3>
      <p className="mt-1 mb-4 text-sm text-text-muted">{description}</p>
      {children}
    </section>
  );
}

function ChoiceButton({
  value,
  label,
  icon: Icon,
  chosen,
  onPress,
}: {
  value: string;
  label: string;
  icon?: ChoiceIcon;
  /**
   * Drives both the colours and aria-pressed, so the visible highlight and the announced state
   * cannot differ.
   */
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

/** A titled block of choices; `current` may match none of them. */
export function ChoiceBlock<T extends string>({
  label,
  description,
  choices,
  current,
  onChoose,
}: {
  label: string;
  description: string;
  /**
   * Each value doubles as the React key, so values must be unique within one block.
   */
  choices: ReadonlyArray<Choice<T>>;
  /**
   * A plain string, compared by exact equality: 'en-US' would not highlight a choice whose value
   * is 'en'.
   */
  current: string;
  /**
   * Runs on every press, including a press on the choice that is already current.
   */
  onChoose: (value: T) => void;
}) {
  return (
    <SettingBlock label={label} description={description}>
      <div className="flex flex-wrap gap-3">
        {choices.map((choice) => (
          <ChoiceButton
            key={choice.value}
            value={choice.value}
            label={choice.label}
            icon={choice.icon}
            chosen={current === choice.value}
            onPress={() => onChoose(choice.value)}
          />
        ))}
      </div>
    </SettingBlock>
  );
}
