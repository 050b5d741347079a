export class VideoTourController {}
