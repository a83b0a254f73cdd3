/** A seam's DI token: the abstract class of one phone capability. */
export type SeamToken = abstract new (...args: never[]) => unknown;

/** An implementation of a seam. */
export type SeamClass = new () => unknown;
