import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import {
  formatEuros,
  GraphqlService,
  I18nPipe,
  I18nService,
  type Invoice,
  monthYearText,
  ToastService,
  type User,
} from '../../core';
import { InvoiceFiles } from '../../core/platform/invoice-files';
import { ImageMessageCardComponent, ImageMessageType, LoadingSpinnerViewComponent } from '../../shared';
import {
  groupInvoicesByInvoiceYear,
  invoiceDownloadUrl,
  invoiceFileName,
  isPdfBody,
  PDF_MIME_TYPE,
  statusKey,
} from './invoice-rules';

/** The page asks for the server's first page only, and never for a further one. */
export const INVOICE_PAGE_LIMIT = 60;

/** A downloaded body with the type the server gave it. */
export interface DownloadedFile {
  bytes: Uint8Array;
  contentType: string | null;
}

/** The accordion value of a year group. */
export function yearValue(year: number): string {
  return `year-${year}`;
}

/**
 * The signed-in user's invoices by year, the newest year open, each with a button that downloads its PDF
 * and opens it: on a phone saved and handed to the system's viewer, in a browser in a new tab.
 */
@Component({
  selector: 'app-invoices',
  templateUrl: './invoices.page.html',
  styleUrl: './invoices.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonCard,
    IonCardContent,
    IonButton,
    LoadingSpinnerViewComponent,
    ImageMessageCardComponent,
    I18nPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvoicesPage {
  private readonly graphqlService = inject(GraphqlService);
  private readonly http = inject(HttpClient);
  private readonly files = inject(InvoiceFiles);
  private readonly toastService = inject(ToastService);
  private readonly language = toSignal(inject(I18nService).currentLocale, { requireSync: true });

  protected readonly notLoggedInKind = ImageMessageType.NotLoggedIn;
  protected readonly noTransactionKind = ImageMessageType.NoTransaction;
  protected readonly yearValue = yearValue;
  /** The customer web app, where the files are downloaded from. */
  protected customerLink = environment.customerLink;

  protected readonly user = signal<User | null>(null);
  protected readonly invoices = signal<Invoice[]>([]);
  protected readonly loadingInvoices = signal(true);
  protected readonly groupedInvoices = computed(() => groupInvoicesByInvoiceYear(this.invoices()));
  /** The newest year opens when the groups are first shown; after that the driver's choice stands. */
  protected readonly openYear = linkedSignal<readonly { year: number }[], string | undefined>({
    source: this.groupedInvoices,
    computation: (groups, previous) =>
      previous && previous.source.length > 0 ? previous.value : groups[0] ? yearValue(groups[0].year) : undefined,
  });

  constructor() {
    let first = true;
    this.graphqlService.user.pipe(takeUntilDestroyed()).subscribe((user) => {
      this.user.set(user);
      // The stream hands over its current value at once; a sign-in after that fetches anew.
      if (!first && user) {
        this.loadingInvoices.set(true);
        void this.getInvoices();
      }
      first = false;
    });
    void this.getInvoices();
  }

  /** The server's first page; whatever it answers ends the loading view. */
  async getInvoices(): Promise<void> {
    const result = await this.graphqlService.getInvoices({}, 1, INVOICE_PAGE_LIMIT);
    this.invoices.set(result.invoices);
    this.loadingInvoices.set(false);
  }

  /** Pull to refresh: the indicator closes at once, the list changes when the answer comes. */
  refreshData(event: { target: { complete(): void } }): void {
    void this.getInvoices();
    event.target.complete();
  }

  protected chooseYear(value: unknown): void {
    this.openYear.set(typeof value === 'string' ? value : undefined);
  }

  /** Runs on its own: an answer that comes after the page was left is still saved and opened. */
  async downloadPdf(invoice: Invoice): Promise<void> {
    const url = invoiceDownloadUrl(this.customerLink, invoice.number);
    if (!url) {
      console.error('Error fetching PDF', new Error('the customer web app is neither https nor this device'));
      return;
    }
    let file: DownloadedFile;
    try {
      const response = await firstValueFrom(
        this.http.get(url, { observe: 'response', responseType: 'arraybuffer', withCredentials: true }),
      );
      if (!response.body || response.body.byteLength === 0) {
        return;
      }
      file = { bytes: new Uint8Array(response.body), contentType: response.headers.get('Content-Type') };
    } catch (error) {
      console.error('Error fetching PDF', error);
      return;
    }
    await this.handleDownloadComplete(file, invoice);
  }

  /** Only a PDF is opened: a body of another type, shown from here, would run in the app's own origin. */
  async handleDownloadComplete(file: DownloadedFile, invoice: Invoice): Promise<void> {
    if (!isPdfBody(file.contentType, file.bytes)) {
      console.error('Error fetching PDF', new Error(`the answer is no PDF (${file.contentType ?? 'no type'})`));
      void this.toastService.show('error', 'Error.UnknownError', { duration: 5000, button: 'ok' });
      return;
    }
    if (this.isMobileDevice()) {
      const path = await this.saveFileToSystem(file.bytes, invoice);
      if (path) {
        await this.openFile(path);
      }
    } else {
      this.openFileWeb(file.bytes);
    }
  }

  /** The native app on Android or iOS, as opposed to any browser. */
  isMobileDevice(): boolean {
    return this.files.savesToDevice;
  }

  async saveFileToSystem(bytes: Uint8Array, invoice: Invoice): Promise<string | undefined> {
    try {
      return await this.files.save(invoiceFileName(invoice.number), bytes);
    } catch (error) {
      console.error('Error processing PDF file', error);
      return undefined;
    }
  }

  /** Without a viewer for PDF files nothing shows; the saved file stays. */
  async openFile(path: string): Promise<void> {
    try {
      await this.files.open(path, PDF_MIME_TYPE);
    } catch (error) {
      console.error('Error opening PDF file', error);
    }
  }

  openFileWeb(bytes: Uint8Array): void {
    this.files.openInNewTab(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: PDF_MIME_TYPE }));
  }

  /** The month's full name and the year in the current language: "March 2024", "März 2024". */
  protected getInvoiceDate(year: number, month: number): string {
    return monthYearText(year, month, this.language());
  }

  protected getTranslatedStatus(status: string): string {
    return statusKey(status);
  }

  protected money(euros: number): string {
    return formatEuros(euros, this.language());
  }
}
