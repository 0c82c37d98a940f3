/** Membership or points product; picks the "/vip" or "/point" order paths. No wire code. */
export class ProductTypeEnum {
  static readonly vip = new ProductTypeEnum('vip', 0);
  static readonly point = new ProductTypeEnum('point', 1);

  static readonly values: readonly ProductTypeEnum[] = [ProductTypeEnum.vip, ProductTypeEnum.point];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `ProductTypeEnum.${this.name}`;
  }
}
