export { decodeBase64Uri } from './base64';
export { aesDecrypt, assembleKey, fitAesKey } from './crypto';
