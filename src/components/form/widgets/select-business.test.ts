import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { emitAnswer, listenAnswer, ANY_FIELD } from '@/utils/handoff'
import { control, mountFrame } from '../testing'

enableAutoUnmount(afterEach)

const opened: unknown[] = []
const globals = () => ({ $tools: { toUrl: (...args: unknown[]) => opened.push(args) } })
const company = (name: string, field: string) => ({ name, creditCode: '91330106MA2', regStatus: '存续', legalPersonName: '王建国', regCapital: '100万人民币', estiblishTime: 0, source: 'business_info', field })

describe('SelectBusiness', () => {
  it('opens the company page with its field; each of two items takes only its own answer, a second replaces the first', async () => {
    const a = mountFrame(control('biz', 'SelectBusiness', { label: '记账企业', required: true }, { _value: null }), { globals: globals() })
    const b = mountFrame(control('biz2', 'SelectBusiness', {}, { _value: null }), { globals: globals() })
    expect(a.wrapper.find('.business__name').text()).toBe('请选择记账企业')
    expect(a.frame().validate()).toBe('记账企业不能为空')
    await a.wrapper.find('.business__field').trigger('click')
    expect(opened.at(-1)).toEqual(['/pages/site/service-business/home/work-flow/form/submit/components/select-organization/select-organization', 'to', { selectType: 'business_info', field: 'biz' }])
    emitAnswer('select-organization', company('杭州青禾餐饮管理有限公司', 'biz'))
    // An organisation chosen by phone, without field, changes nothing.
    emitAnswer('select-organization', { name: '云帆企业管理咨询有限公司' })
    await flushPromises()
    expect(a.item._value).toEqual(company('杭州青禾餐饮管理有限公司', 'biz'))
    expect(b.item._value).toBeNull()
    emitAnswer('select-organization', company('杭州云栖网络科技有限公司', 'biz'))
    await flushPromises()
    expect(a.wrapper.find('.business__name').text()).toBe('杭州云栖网络科技有限公司')
    expect(a.frame().validate()).toBeUndefined()
  })

  it('a screen\'s own listener keeps working after the item is gone; read-only shows the name or nothing', async () => {
    const heard: unknown[] = []
    const off = listenAnswer('select-organization', ANY_FIELD, (answer) => heard.push(answer))
    const item = mountFrame(control('biz', 'SelectBusiness', {}, { _value: null }), { globals: globals() })
    item.wrapper.unmount()
    emitAnswer('select-organization', company('杭州钱江物流有限公司', 'biz'))
    expect(heard).toHaveLength(1)
    expect(item.item._value).toBeNull()
    off()
    const read = mountFrame(control('biz', 'SelectBusiness', { required: true }, { _value: company('杭州钱江物流有限公司', 'biz') }), { auth: 'R', globals: globals() })
    expect(read.wrapper.find('.business__text').text()).toBe('杭州钱江物流有限公司')
    expect(read.frame().validate()).toBeUndefined()
  })
})
