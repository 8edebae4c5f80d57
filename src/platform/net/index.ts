export * from './failure'
export * from './request'
