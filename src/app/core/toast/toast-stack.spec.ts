/*
 * Checks the offsets ToastStack writes to its toasts as they are placed, drawn and dismissed. The
 * toast helper builds a real element with a shadow root and fires the control kit's events by
 * hand, and offsets reads back the custom property the stack has set.
 */
import { STACK_OFFSET_PROPERTY, ToastStack } from './toast-stack';

/** A toast element whose drawn box is `height` px high once drawn (0 before). */
function toast(height: number) {
  const element = document.createElement('div');
  const wrapper = document.createElement('div');
  wrapper.className = 'toast-wrapper';
  let drawn = height;
  // Stands in for layout. The height is looked up at each call, so draw can change it before its
  // event makes the stack measure again.
  wrapper.getBoundingClientRect = () => ({ height: drawn }) as DOMRect;
  element.attachShadow({ mode: 'open' }).append(wrapper);
  return {
    element,
    draw: (next: number) => {
      drawn = next;
      element.dispatchEvent(new CustomEvent('ionToastWillPresent'));
    },
    dismiss: () => element.dispatchEvent(new CustomEvent('ionToastDidDismiss')),
  };
}

const offsets = (...toasts: ReturnType<typeof toast>[]) =>
  toasts.map(({ element }) => element.style.getPropertyValue(STACK_OFFSET_PROPERTY));

describe('ToastStack', () => {
  it('puts each toast above the ones before it, with a gap', () => {
    const stack = new ToastStack();
    const [first, second, third] = [toast(48), toast(64), toast(48)];
    stack.place(first.element);
    stack.place(second.element);
    stack.place(third.element);
    // The second stands at 48 + 8 = 56, the third at 56 + 64 + 8 = 128.
    expect(offsets(first, second, third)).toEqual(['0px', '56px', '128px']);
  });

  it('moves the toasts above down when one beneath goes', () => {
    const stack = new ToastStack();
    const [first, second, third] = [toast(48), toast(64), toast(48)];
    [first, second, third].forEach(({ element }) => stack.place(element));
    first.dismiss();
    // The second drops to the bottom, and the third to 64 + 8 = 72.
    expect(offsets(second, third)).toEqual(['0px', '72px']);
    third.dismiss();
    second.dismiss();
    const next = toast(40);
    stack.place(next.element);
    expect(offsets(next)).toEqual(['0px']);
  });

  it('counts a toast once it is drawn: the ones above it make room then', () => {
    const stack = new ToastStack();
    const [first, second] = [toast(0), toast(48)];
    stack.place(first.element);
    stack.place(second.element);
    // A height of 0 adds no gap either, so both stand at 0 until the first is drawn; then 52 + 8 =
    // 60.
    expect(offsets(first, second)).toEqual(['0px', '0px']);
    first.draw(52);
    expect(offsets(first, second)).toEqual(['0px', '60px']);
  });
});
