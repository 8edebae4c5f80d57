export * from './failure'
export * from './request'
export * from './online'
