/** The custom property through which the app's style sheet lifts a toast above those beneath it. */
export const STACK_OFFSET_PROPERTY = '--toast-stack-offset';

/** Space between two toasts of the stack, in px. */
const STACK_GAP_PX = 8;

/** What the stack reads and writes of a toast: the element the control kit hands back from `create`. */
export type StackedToast = Pick<HTMLElement, 'style' | 'shadowRoot' | 'addEventListener'>;

/** The height of the toast's box as drawn (0 before the control kit has drawn it). */
function heightOf(toast: StackedToast): number {
  return toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().height ?? 0;
}

/**
 * The toasts on screen, stacked: the control kit puts every toast at the same place, so a second toast
 * (a page's own message about a failure whose server code the service has just shown) would hide the
 * first. Each toast stands above the ones that came before it, for as long as it stays, and those above
 * move down when one beneath goes.
 */
export class ToastStack {
  private toasts: readonly StackedToast[] = [];

  /** Takes a toast that has been made and is about to be presented. */
  place(toast: StackedToast): void {
    this.toasts = [...this.toasts, toast];
    // A toast is drawn only as it is presented: its height then counts for those above it.
    toast.addEventListener('ionToastWillPresent', () => this.restack());
    toast.addEventListener('ionToastDidDismiss', () => {
      this.toasts = this.toasts.filter((placed) => placed !== toast);
      this.restack();
    });
    this.restack();
  }

  private restack(): void {
    let offset = 0;
    for (const toast of this.toasts) {
      toast.style.setProperty(STACK_OFFSET_PROPERTY, `${offset}px`);
      const height = heightOf(toast);
      if (height > 0) {
        offset += height + STACK_GAP_PX;
      }
    }
  }
}
