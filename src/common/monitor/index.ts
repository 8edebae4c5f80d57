export * from './warningLevel'
export * from './requests'
