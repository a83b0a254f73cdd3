/*
 * Lets an operator register a buyer or change an existing one, depending on whether the route
 * carries a readable record in its params. The ghdwInfo signal is the single copy of the form:
 * typing, a chosen candidate and a chosen unit are all merged into it, and saving sends from it.
 * Typed names also run through a debounced look-up whose candidates can fill the title fields. A
 * successful save leaves the page first and then announces the change on the event bus.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonText,
  IonTextarea,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { Subject, debounceTime, distinctUntilChanged, filter, finalize, map, switchMap } from 'rxjs';
import { ApiProvider, ApiResult, ReplyEnvelope, isSuccess } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import { EventBus } from '../../core/events/event-bus';
import { UserInfoEntry } from '../../core/models/sign-in';
import { ToastProvider } from '../../core/notice';
import { StorageProvider } from '../../core/storage/storage.provider';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { BUYER_EXISTS_MSG, GhdwCandidate, GhdwInfo, addBuyerBody, candidatesOf } from '../ghdw-info/ghdw';
import { buyerShortCode } from '../ghdw-info/short-code';
import { SearchListComponent } from '../search-list/search-list.component';
import { readBillingUnits, unitIn } from '../../core/billing-unit/billing-unit';
import { OutsideTextPipe } from '../../shared/outside-text';

export const NAME_REQUIRED_MSG = '请输入购方名称';
export const SHORT_CODE_FAILED_MSG = '简码生成失败，请重试';
/** What the operator is told when the back end answers that the buyer is registered already. */
export const BUYER_EXISTS_NOTICE = BUYER_EXISTS_MSG.replace(/^\d+:/, '');

type EditableField = 'nsrmc' | 'nsrsbh' | 'dzdh' | 'yhzh';

/** Adds a buyer, or edits one from the directory, with a look-up of registered titles by name. */
@Component({
  selector: 'app-manual-add-ghdw',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OutsideTextPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonText,
    IonSelect,
    IonSelectOption,
    IonFooter,
    IonButton,
    BackButtonComponent,
    SearchListComponent,
  ],
  templateUrl: './manual-add-ghdw.page.html',
  styleUrl: './manual-add-ghdw.page.scss',
})
export class AddGhdwInfoPage {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavController);
  private readonly bus = inject(EventBus);
  private readonly toast = inject(ToastProvider);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * These are field names of a GhdwCandidate, the same two that getSearchItem copies into nsrmc
   * and nsrsbh.
   */
  readonly candidateKeys = ['ghdwmc', 'ghdwdm'];
  readonly ghdwInfo = signal<GhdwInfo>({});
  readonly isedit = signal(false);
  readonly userInfo = signal<UserInfoEntry[]>([]);
  /** The unit a new buyer belongs to. */
  readonly owner = signal<UserInfoEntry | undefined>(undefined);
  /**
   * A missing owner and a null device number both read as null here, while an empty string stays
   * an empty string.
   */
  readonly kpzdbs = computed(() => this.owner()?.jqbh ?? null);
  readonly ghdwList = signal<GhdwCandidate[]>([]);
  readonly showResult = signal(false);
  readonly busy = signal(false);
  /**
   * by2 wins when it is filled; the || also passes over an empty string. A new buyer starts
   * without by2, so its owner comes from xhdwsbh, which follows the unit select.
   */
  readonly ownerId = computed(() => this.ghdwInfo().by2 || this.ghdwInfo().xhdwsbh);

  private readonly names = new Subject<string>();
  /**
   * Set on a successful save and never reset. The busy flag falls as soon as the request ends,
   * while the pop may still be running, so this flag is what stops a second tap in that gap from
   * saving again.
   */
  private leaving = false;

  constructor() {
    this.userInfo.set(readBillingUnits(this.storage));
    const params = inject(ActivatedRoute).snapshot.queryParamMap.get('params');
    const edited = params === null ? undefined : parseRecord(params);
    // An unreadable record counts as none, so the page then opens as an empty form for a new
    // buyer.
    if (edited) {
      this.isedit.set(true);
      this.ghdwInfo.set(edited);
    } else {
      // With no billing units stored, first is undefined, and both the owner and the two xhdw
      // fields stay undefined.
      const first = this.userInfo()[0];
      this.ghdwInfo.set({ xhdwmc: first?.kpdwmc, xhdwsbh: first?.kpdwdm });
      this.owner.set(first);
    }
    this.startLookUp();
  }

  nameChanged(value: string | null | undefined): void {
    const name = value ?? '';
    // The field is written before the name enters the look-up, because a reply is accepted only if
    // its name still equals the field.
    this.setField('nsrmc', name);
    this.names.next(name);
  }

  setField(field: EditableField, value: string | null | undefined): void {
    this.ghdwInfo.update((info) => ({ ...info, [field]: value ?? '' }));
  }

  /**
   * Overwrites the four title fields and keeps the rest, such as the owner. It does not push the
   * new name into names, so this method starts no look-up. When the chosen name differs from the
   * typed one, a reply still on its way for the typed name no longer matches the field and is
   * dropped.
   */
  getSearchItem(candidate: GhdwCandidate): void {
    this.showResult.set(false);
    this.ghdwInfo.update((info) => ({
      ...info,
      nsrmc: candidate.ghdwmc,
      nsrsbh: candidate.ghdwdm,
      dzdh: candidate.ghdwdzdh,
      yhzh: candidate.ghdwyhzh,
    }));
  }

  handleSkpChange(value: unknown): void {
    const unit = unitIn(this.userInfo(), value);
    // A value that matches no unit leaves the former owner in place, so owner and the xhdw fields
    // always change together.
    if (!unit) return;
    this.owner.set(unit);
    this.ghdwInfo.update((info) => ({ ...info, xhdwmc: unit.kpdwmc, xhdwsbh: unit.kpdwdm }));
  }

  async saveEditInfo(): Promise<void> {
    if (this.busy() || this.leaving) return;
    // The form is read once, before the short code is awaited, so the body holds the values
    // present at the tap even if a field changes meanwhile.
    const info = this.ghdwInfo();
    let sent;
    if (this.isedit()) {
      sent = this.api.editBuyer(info);
    } else {
      const name = info.nsrmc ?? '';
      // Trimming is for the check alone: a name of blanks is refused, but a name with outer blanks
      // goes on as typed.
      if (!name.trim()) {
        void this.toast.show(NAME_REQUIRED_MSG);
        return;
      }
      // Raised before the await, since otherwise a second tap while the short code is being formed
      // would pass the check at the top and add the buyer twice.
      this.busy.set(true);
      let shortCode: string;
      try {
        shortCode = await buyerShortCode(name);
      } catch (err) {
        console.error('short code not formed', err);
        this.busy.set(false);
        void this.toast.show(SHORT_CODE_FAILED_MSG);
        return;
      }
      sent = this.api.addBuyer(addBuyerBody(info, shortCode));
    }
    // The edit path has not raised the flag yet; for an add this repeats the value already set.
    this.busy.set(true);
    // The finalize step lowers busy on completion, on an error and on unsubscription, so no
    // outcome of the request leaves the button blocked.
    sent
      .pipe(
        finalize(() => this.busy.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => void this.settleSave(reply));
  }

  private async settleSave(reply: ApiResult): Promise<void> {
    const msg = (reply as ReplyEnvelope | undefined)?.msg;
    if (!isSuccess(reply)) {
      // The request layer lets this refusal through untoasted; the operator must still learn of it.
      if (msg === BUYER_EXISTS_MSG) void this.toast.show(BUYER_EXISTS_NOTICE);
      return;
    }
    // Order matters from here: leaving is set before the pop begins, and the bus event goes out
    // after the pop has settled, so listeners react once this page has been left.
    void this.toast.show(msg);
    this.leaving = true;
    await this.nav.pop();
    this.bus.publish(AppConstants.GHDW_INFO);
  }

  private startLookUp(): void {
    // The distinct check stands before the empty-name filter on purpose. Typing 甲, clearing the
    // field and typing 甲 again, with a pause after each, searches twice; with the filter first,
    // the second 甲 would count as a repeat. A newer name makes switchMap drop the request before
    // it. An empty name never gets that far, so a late reply after clearing is stopped by the name
    // comparison below.
    this.names
      .pipe(
        debounceTime(AppConstants.DEBOUNCE_TIME),
        distinctUntilChanged(),
        filter((name) => name !== ''),
        switchMap((nsrmc) =>
          this.api
            .queryGhdwByStrs({ jqbh: this.storage.getItem<string>(AppConstants.CURRENT_JQBH) || '', nsrmc })
            .pipe(map((reply) => ({ nsrmc, reply }))),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ nsrmc, reply }) => {
        // A reply for a name no longer in the field (a candidate was chosen meanwhile) would lay
        // another name's candidates over the filled form.
        if (this.ghdwInfo().nsrmc !== nsrmc) return;
        // A refused look-up leaves the former candidates and the visibility of the list as they
        // were.
        if (!isSuccess(reply)) return;
        this.ghdwList.set(candidatesOf(reply?.data));
        this.showResult.set(true);
      });
  }
}

/**
 * Accepts a plain JSON object and nothing else. The truthiness test is needed because typeof null
 * is also 'object'; arrays, primitives and malformed text all give undefined. The fields
 * themselves are not checked.
 */
function parseRecord(text: string): GhdwInfo | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as GhdwInfo) : undefined;
  } catch {
    return undefined;
  }
}
