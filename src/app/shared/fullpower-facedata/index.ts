export * from './face-auth';
export { FullpowerFacedataComponent } from './fullpower-facedata.component';
export { FaceAuthService, type FaceImage } from './face-auth.service';
