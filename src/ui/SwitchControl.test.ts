import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SwitchControl from './SwitchControl.vue'

describe('SwitchControl', () => {
  it.each([
    [false, true],
    [true, false],
  ])('shows %s and asks for %s without taking it', async (value, wanted) => {
    const wrapper = mount(SwitchControl, { props: { modelValue: value } })
    const control = wrapper.get('[role="switch"]')
    expect(control.attributes('aria-checked')).toBe(String(value))

    await control.trigger('click')
    await control.trigger('click')

    // Both taps ask for the same state: the control still shows what its owner gave it.
    expect(wrapper.emitted('update:modelValue')).toEqual([[wanted], [wanted]])
    expect(control.attributes('aria-checked')).toBe(String(value))
  })

  it('follows its owner once the owner changes the value', async () => {
    const wrapper = mount(SwitchControl, { props: { modelValue: false } })
    await wrapper.setProps({ modelValue: true })
    expect(wrapper.get('[role="switch"]').attributes('aria-checked')).toBe('true')
    expect(wrapper.get('[role="switch"]').classes()).toContain('on')
  })

  it('asks nothing while disabled', async () => {
    const wrapper = mount(SwitchControl, { props: { modelValue: false, disabled: true } })
    await wrapper.get('[role="switch"]').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('carries its label as the accessible text', () => {
    const wrapper = mount(SwitchControl, { props: { modelValue: true }, slots: { default: 'Фаъол' } })
    expect(wrapper.get('[role="switch"]').text()).toBe('Фаъол')
  })
})
