export { aesDecrypt, assembleKey, decodeBase64Uri, fitAesKey } from './crypto';
