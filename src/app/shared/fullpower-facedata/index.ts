export * from './face-auth';
export { FullpowerFacedataComponent } from './fullpower-facedata.component';
