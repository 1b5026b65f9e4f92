import { ChangeDetectionStrategy, Component, ContentChild, ContentChildren, QueryList, ViewChild } from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

/**
 * The tabs' host: the tab pages' outlet and the bar, on Ionic's own tabs base. Ionic's ready-made
 * `ion-tabs` component imports its table of every component, which would put every control of the app
 * into the tab bar's download; this one knows only the bar and the tab it holds.
 *
 * A copy of Ionic's own (`@ionic/angular/dist/standalone/navigation/tabs.js`: its template, styles and
 * queries, less the query of `ion-tab` children; the behaviour is the base's, `IonTabs` of
 * `@ionic/angular/common`): after an Ionic upgrade, compare them with that file. Its element is ours, not `ion-tabs`; the lookups of an `ion-tabs`
 * ancestor in `@ionic/core` (a fullscreen `ion-content`'s offsets, an `ion-footer` beside the tab bar, the
 * lazy build's tab bar load) concern nothing this app places in a tab page: recheck them when it does.
 */
@Component({
  selector: 'app-tabs-host',
  // Hosts the tab pages' outlet: Ionic needs the default strategy here.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        ></ion-router-outlet>
      } @else {
        <ng-content select="ion-tab"></ng-content>
      }
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class TabsHostComponent extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) override outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) override tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) override tabBars!: QueryList<IonTabBar>;
  /** Always empty: the tabs are routes of the outlet, never `ion-tab` children, whose code the bar then needs not. */
  override tabs = new QueryList<IonTab>();
}
