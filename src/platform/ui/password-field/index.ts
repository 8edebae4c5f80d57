export { default as PasswordField } from './PasswordField.vue'
export { passwordFieldProps, type PasswordFieldProps } from './props'
