import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { IonRouterOutlet } from '@ionic/angular/common';
import { EMPTY, Observable, TimeoutError, catchError, finalize, from, of, switchMap, timeout } from 'rxjs';
import { OUTCOME_CHECKS } from '../../core/api/outcome-checks';
import { joinAddress } from '../../core/api/address';
import { AppConstants } from '../../core/app-constants';
import { FailureCause, FailureNotice } from '../../core/notice/failure-notice';
import { ToastProvider } from '../../core/notice/toast.provider';
import { StorageProvider } from '../../core/storage/storage.provider';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { CityDataProvider } from './city-data.provider';
import type { RegionEntry } from './region-tree';
import {
  LICENCE_HEAD_BYTES,
  LicencePhoto,
  NOTHING,
  REGISTERED_MSG,
  REGISTER_PATH,
  RegionOption,
  RegionValue,
  RegisterForm,
  addressText,
  changeCzydm,
  checkLicence,
  columnOptions,
  emptyRegisterForm,
  regionChoice,
  registrationError,
  registrationFields,
  subOf,
} from './registration';
import { textOf } from '../../shared/utils/text-of';

type TextField = Exclude<keyof RegisterForm, 'sheng' | 'shi' | 'xian'>;

@Component({
  selector: 'app-register-kpy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonFooter,
    IonModal,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
    BackButtonComponent,
  ],
  templateUrl: './register-kpy.page.html',
  styleUrl: './register-kpy.page.scss',
})
export class RegisterKpyPage {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageProvider);
  private readonly toast = inject(ToastProvider);
  private readonly failures = inject(FailureNotice);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly cityData = inject(CityDataProvider);
  private readonly destroyRef = inject(DestroyRef);

  readonly kpy = signal<RegisterForm>(emptyRegisterForm());
  readonly photo = signal<LicencePhoto | null>(null);
  /** Settles once the photo chosen last has been looked at. */
  private photoChecked = Promise.resolve();
  /** The upload is on its way, or has succeeded: "注册" sends once per tap. */
  readonly busy = signal(false);

  readonly pickerOpen = signal(false);
  readonly provinceOptions = signal<RegionOption[]>([]);
  readonly cityOptions = signal<RegionOption[]>([]);
  readonly districtOptions = signal<RegionOption[]>([]);
  readonly provValue = signal<RegionValue>('');
  readonly cityValue = signal<RegionValue>(NOTHING);
  readonly districtValue = signal<RegionValue>(NOTHING);
  prov: RegionValue = '';
  city: RegionValue = '';
  cityArr: RegionEntry[] = [];
  districtArr: RegionEntry[] = [];
  private cities: readonly RegionEntry[] = [];

  readonly addressText = addressText;

  set(field: TextField, value: string | null | undefined): void {
    this.kpy.update((kpy) => ({ ...kpy, [field]: value ?? '' }));
  }

  /** Takes the account without its white space, and shows it so at once. */
  setCzydm(input: HTMLIonInputElement, value: string | null | undefined): void {
    const stripped = changeCzydm(value);
    this.set('czydm', stripped);
    if (input.value !== stripped) input.value = stripped;
  }

  choosePhoto(input: HTMLInputElement): void {
    this.photoChecked = this.checkPhoto(input);
  }

  private async checkPhoto(input: HTMLInputElement): Promise<void> {
    const file = input.files?.[0] ?? null;
    this.photo.set(null);
    if (!file) return;
    let head: Uint8Array;
    try {
      head = new Uint8Array(await file.slice(0, LICENCE_HEAD_BYTES).arrayBuffer());
    } catch (err) {
      console.warn('licence photo unreadable', err);
      head = new Uint8Array();
    }
    // Another file was chosen meanwhile, or the page went.
    if (input.files?.[0] !== file || this.destroyRef.destroyed) return;
    const checked = checkLicence(file, head);
    if ('error' in checked) {
      input.value = '';
      void this.toast.show(checked.error);
      return;
    }
    this.photo.set(checked);
  }

  async openPicker(): Promise<void> {
    this.cityArr = [];
    this.districtArr = [];
    try {
      this.cities = await this.cityData.load();
    } catch (err) {
      console.error('region table not loaded', err);
      return;
    }
    if (this.destroyRef.destroyed) return;
    this.provinceOptions.set(columnOptions(this.cities));
    this.provValue.set(this.provinceOptions()[0].value);
    this.cityOptions.set(columnOptions([]));
    this.cityValue.set(NOTHING);
    this.districtOptions.set(columnOptions([]));
    this.districtValue.set(NOTHING);
    this.pickerOpen.set(true);
  }

  onProvince(value: RegionValue): void {
    this.provValue.set(value);
    this.prov = value;
    this.updateCity();
  }

  onCity(value: RegionValue): void {
    this.cityValue.set(value);
    this.city = value;
    this.updateDistrict();
  }

  updateCity(): void {
    this.cityArr = subOf(this.cities, this.prov);
    this.districtArr = [];
    this.cityOptions.set(columnOptions(this.cityArr));
    this.cityValue.set(this.cityOptions()[0].value);
    this.districtOptions.set(columnOptions(this.districtArr, 2));
    this.districtValue.set(this.districtOptions()[0].value);
  }

  updateDistrict(): void {
    this.districtArr = subOf(this.cityArr, this.city);
    this.districtOptions.set(columnOptions(this.districtArr, 2));
    this.districtValue.set(this.districtOptions()[0].value);
  }

  confirmPicker(): void {
    const choice = regionChoice(this.provValue(), this.cityValue(), this.districtValue());
    this.kpy.update((kpy) => ({ ...kpy, ...choice }));
    this.pickerOpen.set(false);
  }

  validate(): boolean {
    const error = registrationError(this.kpy(), this.photo()?.file);
    if (error) void this.toast.show(error);
    return !error;
  }

  uploads(): void {
    if (this.busy()) return;
    this.busy.set(true);
    // A photo chosen a moment ago is still being looked at.
    void this.photoChecked.then(() => this.send());
  }

  private send(): void {
    const photo = this.photo();
    if (!this.validate() || !photo) {
      this.busy.set(false);
      return;
    }
    const form = new FormData();
    form.append('zzfile', photo.file.slice(0, photo.file.size, photo.type), photo.name);
    for (const [name, value] of registrationFields(this.kpy())) form.append(name, value);

    let registered = false;
    this.http
      .post(joinAddress(this.serviceAddress(), REGISTER_PATH), form, {
        headers: new HttpHeaders({ 'Request-End': 'app' }),
        observe: 'response',
        responseType: 'text',
      })
      .pipe(
        timeout({ first: AppConstants.HTTP_TIMEOUT }),
        switchMap((response) => {
          const reply = replyOf(response);
          return reply ? of(reply) : this.unsure('network');
        }),
        // A failed, unanswered or unreadable upload keeps the form for another try; what was sent is not logged.
        catchError((err: unknown) => {
          console.warn('registration not answered', failureKind(err));
          return this.unsure(err instanceof TimeoutError ? 'timeout' : 'network');
        }),
        takeUntilDestroyed(this.destroyRef),
        finalize(() => this.busy.set(registered)),
      )
      .subscribe((reply) => {
        if (String(reply.code) === '200') {
          registered = true;
          void this.toast.show(REGISTERED_MSG);
          void this.leave();
        } else {
          void this.toast.show(textOf(reply.msg));
        }
      });
  }

  /** The account may have been made: the operator is told so before another tap can send the form again. */
  private unsure(cause: FailureCause): Observable<never> {
    return from(this.failures.unknownOutcome(OUTCOME_CHECKS.register, cause)).pipe(switchMap(() => EMPTY));
  }

  private async leave(): Promise<void> {
    if (this.outlet?.canGoBack()) await this.outlet.pop();
    else await this.nav.navigateBack('login');
  }

  private serviceAddress(): string {
    return this.storage.isSet(AppConstants.BASE_API)
      ? String(this.storage.getItem(AppConstants.BASE_API))
      : AppConstants.BASE_URL;
  }
}

/** The envelope of an answer with HTTP status 200 and a JSON body; anything else is no answer it can read. */
function replyOf(response: HttpResponse<string>): { code?: unknown; msg?: unknown } | undefined {
  if (response.status !== 200 || !response.body) return undefined;
  try {
    const body: unknown = JSON.parse(response.body);
    return body && typeof body === 'object' ? (body as { code?: unknown; msg?: unknown }) : undefined;
  } catch {
    return undefined;
  }
}

/** What the log may say about a failed upload: its status or error name, never what was sent or answered. */
function failureKind(err: unknown): string {
  const { status, name } = (err ?? {}) as { status?: unknown; name?: unknown };
  return typeof status === 'number' ? `HTTP ${status}` : String(name ?? 'error');
}
