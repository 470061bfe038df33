import {useMemo, useState} from 'react';
import type {DeclineRunVerificationProps} from '../shared/runAnswer/DeclineRunVerification';

/** The trips list's one decline question, which every card asks through. */
export interface DeclineDialog {
  /** Asks to confirm the decline of a card's run; Yes runs `confirm`. */
  ask(runID: number, confirm: () => void): void;
  /** A card that leaves the list takes its open question with it. */
  withdraw(runID: number): void;
}

interface Question {
  runID: number;
  confirm: () => void;
}

/**
 * The list's decline dialog: what the cards call, and the props of the one dialog the list draws; null until a
 * card first asks, so the list's first render carries no dialog. Once drawn it stays, and slides in and out.
 */
export function useDeclineDialog(): [DeclineDialog, DeclineRunVerificationProps | null] {
  const [question, setQuestion] = useState<Question | null>(null);
  const [asked, setAsked] = useState(false);
  const dialog = useMemo<DeclineDialog>(
    () => ({
      ask: (runID, confirm) => {
        setAsked(true);
        setQuestion({runID, confirm});
      },
      withdraw: runID => setQuestion(current => (current?.runID === runID ? null : current)),
    }),
    [],
  );
  if (!asked) return [dialog, null];
  return [
    dialog,
    {
      declineVisible: question !== null,
      setDeclineVisible: visible => {
        if (!visible) setQuestion(null);
      },
      handleDecline: () => question?.confirm(),
    },
  ];
}
