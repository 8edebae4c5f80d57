export { default as LevelBadge, levelBadgeProps } from './LevelBadge.vue'
