/*
 * Lays out up to three answer options and reports a tap through `onSelect`; the selection itself
 * belongs to the caller, which passes it back as `selected`.
 */
import { useTranslation } from 'react-i18next';
import { CircleSelector, SecondaryButton } from '../../../../ui/widgets';
import type { AnswerOption } from '../content';

export interface AnswerChoicesProps<V extends string> {
  options: readonly AnswerOption<V>[];
  selected: V | null | undefined;
  onSelect: (value: V) => void;
}

/** Two round answers side by side and a third as a text button below, where the main button would be. */
export function AnswerChoices<V extends string>({ options, selected, onSelect }: AnswerChoicesProps<V>) {
  const { t } = useTranslation();
  // Position decides the form: the first two become circles, the third a text button that shows no
  // selected state. Missing options are left out, and a fourth or later one is not drawn.
  const [first, second, third] = options;
  return (
    <div className="kv-answer-choices">
      <div className="kv-answer-choices__row">
        {[first, second].filter((o) => o !== undefined).map((option) => (
          <CircleSelector
            key={option.value}
            label={t(option.key)}
            selected={selected === option.value}
            onSelect={() => onSelect(option.value)}
            variant="answer"
          />
        ))}
      </div>
      {third && (
        <SecondaryButton inline onClick={() => onSelect(third.value)}>
          {t(third.key)}
        </SecondaryButton>
      )}
    </div>
  );
}
