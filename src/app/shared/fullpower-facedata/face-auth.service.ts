import { Injectable, inject } from '@angular/core';
import { filter, map, type Observable } from 'rxjs';
import { ApiProvider } from '../../core/api/api.provider';
import type { ApiResult } from '../../core/api/reply';
import {
  faceImgBody,
  faceStateVerdict,
  faceStateBody,
  firstProvApp,
  provAppBody,
  rulesFromReply,
  setProvFullappBody,
  type FaceAuthApp,
  type FaceAuthRules,
  type FaceAuthUnit,
} from './face-auth';
import { textOf } from '../utils/text-of';

/** What "getFaceImg" answers in `data`. */
export interface FaceImage {
  ewm?: string;
}

/**
 * The requests of face authentication, shared by the panel and the pages that show it. Every request
 * is for the unit given (the operator's first billing unit).
 A host shows the panel by loading its own rules (`rules`) and asking
 * for a code itself (`qrCode`), then setting its `facedataShow` on that request's answer.
 */
@Injectable({ providedIn: 'root' })
export class FaceAuthService {
  private readonly api = inject(ApiProvider);

  /** The province's app rules; a reply that brings none delivers nothing. */
  rules(unit: FaceAuthUnit): Observable<FaceAuthRules> {
    return this.api.getProvApp(provAppBody(unit)).pipe(
      map((reply) => rulesFromReply(reply)),
      filter((rules): rules is FaceAuthRules => !!rules),
    );
  }

  /** The `reqCodeType` of the chosen app; a reply that brings none delivers nothing. */
  appChoice(unit: FaceAuthUnit, app: FaceAuthApp): Observable<string> {
    return this.api.setProvFullapp(setProvFullappBody(unit, app)).pipe(
      map((reply) => firstProvApp(reply)),
      filter((entry) => !!entry),
      map((entry) => textOf(entry.iosActivity)),
    );
  }

  /** The QR request; every value it delivers, a refusal or a time-out included. */
  qrCode(unit: FaceAuthUnit, reqCodeType: string): Observable<ApiResult<FaceImage>> {
    return this.api.getFaceImg<FaceImage>(faceImgBody(unit, reqCodeType));
  }

  /**
   * Whether the last authentication is still valid (nothing recorded counts as valid). A refused
   * reply or a state that does not decode delivers nothing.
   */
  stillValid(unit: FaceAuthUnit): Observable<boolean> {
    return this.api.queryFaceAuthState(faceStateBody(unit)).pipe(
      map((reply) => faceStateVerdict(reply)),
      filter((valid) => valid !== undefined),
    );
  }
}
