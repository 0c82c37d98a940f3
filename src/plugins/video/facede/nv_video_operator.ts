/** The base of the bridges to a native video SDK; it carries nothing itself. */
export abstract class NvVideoOperator {}
