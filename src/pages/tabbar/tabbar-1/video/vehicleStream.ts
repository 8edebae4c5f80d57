/** The stream server's address of one channel of a vehicle's video device (an MP4 live stream over HTTPS). */
export function vehicleChannelUrl(playHost: string, deviceId: string, channelId: string): string {
  return `https://${playHost}:30897/rtp/gb_play_${deviceId}_${channelId}.live.mp4`
}
