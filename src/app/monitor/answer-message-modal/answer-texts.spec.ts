/*
 * Tests the functions that turn a driver's choice into a draft, decide whether it can be sent, and
 * produce the text sent or shown. They work on plain values, so no component is created; only the
 * translations come from the app's real service, in German or English.
 */
import { TestBed } from '@angular/core/testing';
import { I18nService } from '../../core';
import {
  type AnswerDraft,
  composeAnswer,
  disableSendButton,
  draftOf,
  receivedText,
  selectAnswer,
} from './answer-texts';

/** The app's own lookup, in the given language. */
function inLanguage(language: 'de' | 'en'): (key: string) => string {
  // Setting the locale changes the injected service itself, so the lookup is made right before it
  // is used.
  const i18n = TestBed.inject(I18nService);
  i18n.currentLocale.next(language);
  return (key) => i18n.getTranslation(key);
}
/**
 * The starting point of the table rows; selectAnswer returns a new draft and leaves this one
 * unchanged, so they can share it.
 */
const none: AnswerDraft = { selectedAnswerText: '', additionalAnswerText: '' };

describe('answers to a received message', () => {
  // The rows are built while the tests are collected, so they carry just the language name; the
  // lookup, which needs TestBed, is made inside the test.
  it.each<[string, AnswerDraft, 'de' | 'en', string]>([
    ['a fixed answer goes as its key', selectAnswer(none, '1'), 'de', 'charging.message.answer1'],
    [
      'a time-based answer reads as one sentence in English',
      { ...selectAnswer(none, '2'), additionalAnswerText: '2' },
      'en',
      'No, I need to charge longer, approx 2 hours',
    ],
    [
      'a time-based answer reads as one sentence in German',
      { ...selectAnswer(none, '2'), additionalAnswerText: '1.5' },
      'de',
      'Nein, ich muss noch länger laden, ca. 1.5 Stunden',
    ],
    [
      'an own answer goes as typed, markup and all',
      { ...selectAnswer(none, '3'), additionalAnswerText: 'Bin gleich <b>da</b>' },
      'en',
      'Bin gleich <b>da</b>',
    ],
  ])('%s', (_case, draft, language, sent) => {
    expect(composeAnswer(draft, inLanguage(language))).toBe(sent);
  });

  it('keeps the hours or text for the same kind of answer and drops them for another', () => {
    const custom = { ...selectAnswer(none, '3'), additionalAnswerText: 'In 10 Minuten' };
    expect(selectAnswer(custom, '3').additionalAnswerText).toBe('In 10 Minuten');
    const timeBased = { ...selectAnswer(none, '2'), additionalAnswerText: '2' };
    // From time-based to custom the kind changes, so the '2' typed as hours must not turn up as
    // the driver's own text.
    expect(selectAnswer(timeBased, '3')).toEqual({
      answerId: '3',
      selectedAnswerType: 'custom',
      selectedAnswerText: '',
      additionalAnswerText: '',
    });
    // The very same object has to come back: the component compares by identity to see that
    // nothing changed and then skips the update.
    expect(selectAnswer(timeBased, 'unknown')).toBe(timeBased);
  });

  it.each<[string, AnswerDraft, boolean, boolean]>([
    ['nothing chosen', none, false, true],
    ['a fixed answer', selectAnswer(none, '1'), false, false],
    ['a fixed answer on its way', selectAnswer(none, '1'), true, true],
    ['a time-based answer without hours', selectAnswer(none, '2'), false, true],
    ['a time-based answer with hours', { ...selectAnswer(none, '2'), additionalAnswerText: '3' }, false, false],
    ['an own answer without text', selectAnswer(none, '3'), false, true],
    ['an own answer with text', { ...selectAnswer(none, '3'), additionalAnswerText: 'Ok' }, false, false],
  ])('the send button with %s is disabled: %s', (_case, draft, isSending, disabled) => {
    // A fixed answer needs only its choice, the other two kinds also a non-empty text, and a send
    // under way disables the button whatever the draft holds.
    expect(disableSendButton(draft, isSending)).toBe(disabled);
  });

  it.each([
    [
      'a fixed message in this phone language',
      'charging.message.message2',
      'none',
      'en',
      'Hey, I think the transaction has been going for too long. Can you stop it?',
    ],
    ['a key without a text as the key', 'charging.message.unknown', 'predetermined', 'en', 'charging.message.unknown'],
    [
      'an own text as written, even if it reads like a key',
      'charging.message.message1',
      'custom',
      'de',
      'charging.message.message1',
    ],
  ] as const)('shows %s', (_case, message, answerType, language, shown) => {
    // The type decides, not the look of the text: the same kind of key is translated for 'none'
    // but left alone for 'custom'.
    expect(receivedText({ message, answerType }, inLanguage(language))).toBe(shown);
  });

  it('reads the draft a stored message carries, and ignores working fields that make no sense', () => {
    const base = {
      transactionUuid: 'tx-1',
      message: 'charging.message.message1',
      answerType: 'none',
      senderUserId: '1001',
    };
    // The number 3 is turned into the text '3', and the chosen text, absent from the record, reads
    // as empty.
    expect(draftOf({ ...base, answerId: '2', selectedAnswerType: 'timeBased', additionalAnswerText: 3 })).toEqual({
      answerId: '2',
      selectedAnswerType: 'timeBased',
      selectedAnswerText: '',
      additionalAnswerText: '3',
    });
    // No answer has the id '9', so there is also no type to fall back on when 'loud' is rejected;
    // the object given as text reads as empty.
    expect(draftOf({ ...base, answerId: '9', selectedAnswerType: 'loud', additionalAnswerText: {} })).toEqual({
      answerId: undefined,
      selectedAnswerType: undefined,
      selectedAnswerText: '',
      additionalAnswerText: '',
    });
  });
});
