import { AnswerType, type UserMessage } from '../../core';
import { PREDETERMINED_ANSWERS, type PredeterminedAnswer } from '../../charging/messages/predetermined-messages';

/**
 * The answer a driver is writing to one message. It is kept on the message's record as well, so that
 * the message shows the earlier choice and text when the modal opens again.
 */
export interface AnswerDraft {
  readonly answerId?: string;
  readonly selectedAnswerType?: AnswerType;
  readonly selectedAnswerText: string;
  /** The hours of a time-based answer, or the driver's own text of a custom one. */
  readonly additionalAnswerText: string;
}

type Translate = (key: string) => string;

const answerTypes: ReadonlySet<unknown> = new Set(Object.values(AnswerType));

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The draft a stored or pushed record carries; a working field that holds something else reads as unset. */
export function draftOf(message: UserMessage): AnswerDraft {
  const answer = PREDETERMINED_ANSWERS.find((entry) => entry.id === message.answerId);
  return {
    answerId: answer?.id,
    selectedAnswerType: answerTypes.has(message.selectedAnswerType)
      ? (message.selectedAnswerType as AnswerType)
      : answer?.type,
    selectedAnswerText: textOf(message.selectedAnswerText),
    additionalAnswerText: textOf(message.additionalAnswerText),
  };
}

/** The draft after the driver chose an answer; a change of kind drops the hours or text typed for the other kind. */
export function selectAnswer(
  draft: AnswerDraft,
  answerId: unknown,
  answers: readonly PredeterminedAnswer[] = PREDETERMINED_ANSWERS,
): AnswerDraft {
  const answer = answers.find((entry) => entry.id === answerId);
  if (!answer) {
    return draft;
  }
  return {
    answerId: answer.id,
    selectedAnswerType: answer.type,
    selectedAnswerText: answer.text,
    additionalAnswerText: answer.type === draft.selectedAnswerType ? draft.additionalAnswerText : '',
  };
}

/** The answer can go when one is chosen, none is on its way, and a time-based or custom one has its text. */
export function disableSendButton(draft: AnswerDraft, isSending: boolean): boolean {
  if (!draft.answerId || isSending) {
    return true;
  }
  const needsText = draft.selectedAnswerType === AnswerType.TimeBased || draft.selectedAnswerType === AnswerType.Custom;
  return needsText && draft.additionalAnswerText === '';
}

/**
 * What goes to the other driver: a predetermined answer as its key, which the receiving phone shows in its
 * own language; a time-based one as a sentence in the sender's language; a custom one as typed.
 */
export function composeAnswer(draft: AnswerDraft, translate: Translate): string {
  switch (draft.selectedAnswerType) {
    case AnswerType.Predetermined:
      return draft.selectedAnswerText;
    case AnswerType.TimeBased:
      return [
        translate('charging.message.answer2'),
        translate('charging.message.answer2approx'),
        draft.additionalAnswerText,
        translate('charging.message.answer2hours'),
      ].join(' ');
    default:
      return draft.additionalAnswerText;
  }
}

/** A received message: another driver's own text as written, a predetermined one in this phone's language. */
export function receivedText(message: Pick<UserMessage, 'message' | 'answerType'>, translate: Translate): string {
  return message.answerType === AnswerType.Custom ? message.message : translate(message.message);
}
