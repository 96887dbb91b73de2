import { describe, expect, it } from 'vitest'
import { addressRegion } from './address-region'

describe('addressRegion', () => {
  it.each([
    ['浙江省杭州市西湖区文三路478号', '浙江省'],
    ['北京市朝阳区建国路88号', '北京市'],
    ['广西壮族自治区南宁市青秀区', '广西壮族自治区'],
    ['香港特别行政区中西区', '香港特别行政区'],
    ['延边朝鲜族自治州延吉市', '延边朝鲜族自治州'],
    ['崇明岛东滩', '崇明岛'],
    // The first character is never the word itself.
    ['市中心大道1号', ''],
    ['某某路1号', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s → %s', (address, region) => {
    expect(addressRegion(address)).toBe(region)
  })

  it('tries the words in order at each length', () => {
    // "市" at length 2 wins over the later "区".
    expect(addressRegion('东莞市区')).toBe('东莞市')
    // At one length "自治区" comes before "区"; the shortest prefix still wins first.
    expect(addressRegion('内蒙古自治区')).toBe('内蒙古自治区')
  })
})
