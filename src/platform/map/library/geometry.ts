/** Places along a line in pixels, every `spacing` pixels, with the heading there in degrees (0 = east, clockwise). */
export function pointsAlong(line: readonly (readonly [number, number])[], spacing: number, start = spacing / 2): { x: number; y: number; angle: number }[] {
  const found: { x: number; y: number; angle: number }[] = []
  let next = start
  let walked = 0
  for (let i = 1; i < line.length; i++) {
    const [ax, ay] = line[i - 1]
    const [bx, by] = line[i]
    const length = Math.hypot(bx - ax, by - ay)
    if (length === 0) continue
    const angle = (Math.atan2(by - ay, bx - ax) * 180) / Math.PI
    while (next <= walked + length) {
      const t = (next - walked) / length
      found.push({ x: ax + (bx - ax) * t, y: ay + (by - ay) * t, angle })
      next += spacing
    }
    walked += length
  }
  return found
}
