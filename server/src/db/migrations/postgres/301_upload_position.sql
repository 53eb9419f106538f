-- Where the camera said the photo was taken (its EXIF GPS, read before the stored copy drops its metadata).
ALTER TABLE uploads ADD COLUMN latitude DOUBLE PRECISION;
ALTER TABLE uploads ADD COLUMN longitude DOUBLE PRECISION;
