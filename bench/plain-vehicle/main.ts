// The anchor of the vehicle benchmark: a plain page on the same broker and topics
// that parses each message on its main thread, shows the newest defect picture in
// an <img>, and moves one marker on a Leaflet map that follows the vehicle and
// draws its trail.
import * as mqtt from 'mqtt'
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'

interface Settings {
  DEFECT_BROKER_URL: string
  DEFECT_BROKER_USER: string
  DEFECT_BROKER_PASSWORD: string
}

interface Location {
  longitude: number
  latitude: number
  carNumber: string
}

interface Result {
  name: string
  img: string
}

const ZOOM = 19
const picture = document.getElementById('picture') as HTMLImageElement
const map = L.map('map', {
  center: [24.965778, 102.722038],
  zoom: ZOOM,
  maxZoom: 20,
  zoomControl: false,
  attributionControl: false,
  zoomAnimation: false,
  fadeAnimation: false,
  markerZoomAnimation: false,
})
const trail = L.polyline([], { color: 'rgb(27,172,46)', weight: 4 }).addTo(map)
let marker: L.Marker | null = null

function moveTo({ longitude, latitude, carNumber }: Location): void {
  const at = L.latLng(latitude, longitude)
  trail.addLatLng(at)
  if (marker) marker.setLatLng(at)
  else marker = L.marker(at, { icon: L.divIcon({ className: 'plate', html: carNumber, iconSize: [80, 20] }) }).addTo(map)
  map.setView(at, ZOOM, { animate: false })
}

function show({ name, img }: Result): void {
  picture.src = 'data:image/jpeg;base64,' + img
  picture.alt = name
}

async function start(): Promise<void> {
  const settings = (await (await fetch('/settings.json')).json()) as Settings
  const client = mqtt.connect(settings.DEFECT_BROKER_URL, {
    username: settings.DEFECT_BROKER_USER,
    password: settings.DEFECT_BROKER_PASSWORD,
    protocolVersion: 4,
    clean: true,
  })
  const decoder = new TextDecoder()
  client.on('connect', () => client.subscribe(['dolvWeb_location', 'dolvWeb_result']))
  client.on('message', (topic, payload) => {
    const message: unknown = JSON.parse(decoder.decode(payload))
    if (topic === 'dolvWeb_location') moveTo(message as Location)
    else show(message as Result)
  })
}

void start()
