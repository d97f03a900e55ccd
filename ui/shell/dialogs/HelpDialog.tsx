// How the program is used: the game panel and the library with their features, and tips.
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { LightBulbIcon } from '@heroicons/react/24/outline';
import type { HelpFeature } from '../../i18n';
import { HELP_ICON, HELP_SECTIONS, type RailIcon } from '../navItems';
import { IconTile, ModalDialog } from './ModalDialog';

/**
 * The null check is needed because typeof null is also 'object', and reading title from null would
 * throw. Both fields must be strings for an entry to count.
 */
const isHelpFeature = (entry: unknown): entry is HelpFeature =>
  typeof entry === 'object' &&
  entry !== null &&
  typeof (entry as HelpFeature).title === 'string' &&
  typeof (entry as HelpFeature).description === 'string';

/** A list kept in the text tables, asked for as a structure; anything else reads as empty. */
function lookUpList<T>(t: TFunction, key: string, isEntry: (entry: unknown) => entry is T): T[] {
  // Typed as unknown because the tables are not checked at this point: for a missing key i18next
  // by default hands back the key itself, a string, which the next line turns into an empty list.
  const value: unknown = t(key, { returnObjects: true });
  // Bad entries are dropped one by one, so a list with one text and one number, read with isText,
  // still yields the text.
  return Array.isArray(value) ? value.filter(isEntry) : [];
}

const isText = (entry: unknown): entry is string => typeof entry === 'string';

/**
 * The prop is renamed to Icon because JSX takes a lowercase tag for an HTML element instead of a
 * component.
 */
function SectionHeading({ icon: Icon, text }: { icon: RailIcon; text: string }) {
  return (
    <h3 className="mb-2 flex items-center gap-2 text-base font-semibold text-text">
      <Icon aria-hidden className="size-5 text-accent" />
      {text}
    </h3>
  );
}

/**
 * The section key selects all texts of the section: for a key 'x' the title is read from
 * help.sections.x.title. A missing feature list leaves an empty grid under the description.
 * Feature titles serve as React keys, so they must differ within a section.
 */
function HelpSection({ sectionKey, icon }: { sectionKey: string; icon: RailIcon }) {
  const { t } = useTranslation();
  const base = `help.sections.${sectionKey}`;
  const features = lookUpList(t, `${base}.features`, isHelpFeature);
  return (
    <section data-help-section={sectionKey} className="mt-6">
      <SectionHeading icon={icon} text={t(`${base}.title`)} />
      <p className="mb-3 text-sm text-text-muted">{t(`${base}.description`)}</p>
      <div className="grid gap-2 sm:grid-cols-2">
        {features.map((feature) => (
          <article key={feature.title} className="rounded-lg border border-border bg-surface-light px-3 py-2.5">
            <h4 className="text-sm font-medium text-text">{feature.title}</h4>
            <p className="mt-1 text-xs leading-relaxed text-text-muted">{feature.description}</p>
          </article>
        ))}
      </div>
    </section>
  );
}

export function HelpDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  // Each tip's text is also its React key, so the same tip must not be listed twice. Without a
  // valid list the section keeps its heading and shows no items.
  const tips = lookUpList(t, 'help.tips.list', isText);
  return (
    <ModalDialog
      isOpen={isOpen}
      onClose={onClose}
      badge={<IconTile icon={HELP_ICON} />}
      title={t('help.title')}
      widthClass="max-w-3xl"
      heightClass="max-h-[85vh]"
      footer={<p className="text-center text-xs text-text-muted">{t('help.footer')}</p>}
    >
      <div className="rounded-lg border border-accent/30 bg-accent-soft px-4 py-3 text-sm leading-relaxed text-text">
        {t('help.intro')}
      </div>
      {HELP_SECTIONS.map((section) => (
        <HelpSection key={section.key} sectionKey={section.key} icon={section.icon} />
      ))}
      <section data-help-section="tips" className="mt-6">
        <SectionHeading icon={LightBulbIcon} text={t('help.tips.title')} />
        <ul className="space-y-1 text-sm text-text-muted">
          {tips.map((tip) => (
            <li key={tip} className="flex gap-2">
              <span aria-hidden className="text-accent">
                •
              </span>
              <span>{tip}</span>
            </li>
          ))}
        </ul>
      </section>
    </ModalDialog>
  );
}
